import SvgChart, { SVGRenderer } from '@wuba/react-native-echarts/svgChart';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { echarts } from './chartModules';
import type { ChartViewProps } from './ChartView.types';

echarts.use([SVGRenderer]);

type Chart = ReturnType<typeof echarts.init>;

/** One chart drawn with react-native-svg; it redraws when its option changes. */
export function ChartView({ option, height, accessibilityLabel, testID }: ChartViewProps) {
  const surface = useRef<unknown>(null);
  const chart = useRef<Chart | null>(null);
  const [width, setWidth] = useState(0);

  // The chart needs its size up front, so it starts once the row has been laid out.
  useEffect(() => {
    if (width <= 0 || !surface.current) return;
    const created = echarts.init(surface.current as HTMLElement, 'light', { renderer: 'svg', width, height });
    chart.current = created;
    return () => {
      chart.current = null;
      created.dispose();
    };
  }, [width, height]);

  useEffect(() => {
    chart.current?.setOption(option, true);
  }, [option, width, height]);

  return (
    <View
      style={[styles.frame, { height }]}
      onLayout={(e) => setWidth(Math.floor(e.nativeEvent.layout.width))}
      accessible
      accessibilityRole="image"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    >
      <SvgChart ref={surface} />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { width: '100%', overflow: 'hidden' },
});
