import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ChartViewProps } from './ChartView.types';
import { deviceLog } from '../../../core/platform/log';

type Charts = typeof import('./webCharts');
type Chart = ReturnType<Charts['echarts']['init']>;

let loaded: Charts | null = null;

// The chart library is fetched only when the dashboard is first shown.
function loadWebCharts(): Promise<Charts> {
  if (process.env.NODE_ENV === 'test') {
    // Jest has no import(); production builds drop this branch.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return Promise.resolve(require('./webCharts') as Charts);
  }
  return import('./webCharts');
}

/** One chart drawn by echarts' SVG renderer into the page; it redraws when its option changes. */
export function ChartView({ option, height, accessibilityLabel, testID }: ChartViewProps) {
  const host = useRef<View>(null);
  const chart = useRef<Chart | null>(null);
  const [charts, setCharts] = useState<Charts | null>(loaded);
  const [width, setWidth] = useState(0);

  useEffect(() => {
    if (charts) return;
    let live = true;
    loadWebCharts().then(
      (module) => {
        loaded = module;
        if (live) setCharts(module);
      },
      (e: unknown) => deviceLog.error(`dashboard : charts failed to load: ${String(e)}`),
    );
    return () => {
      live = false;
    };
  }, [charts]);

  useEffect(() => {
    // react-native-web hands out the DOM node as the view's ref.
    const node = host.current as unknown as HTMLElement | null;
    if (!charts || width <= 0 || !node) return;
    const created = charts.echarts.init(node, undefined, { renderer: 'svg', width, height });
    chart.current = created;
    return () => {
      chart.current = null;
      created.dispose();
    };
  }, [charts, width, height]);

  useEffect(() => {
    chart.current?.setOption(option, true);
  }, [option, charts, width, height]);

  return (
    <View
      ref={host}
      style={[styles.frame, { height }]}
      onLayout={(e) => setWidth(Math.floor(e.nativeEvent.layout.width))}
      accessible
      accessibilityRole="image"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  frame: { width: '100%', overflow: 'hidden' },
});
