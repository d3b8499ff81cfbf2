/*
 * Renders the native chart with real options and looks for the words it draws. The component is
 * loaded by `require` after the navigator has been set, since an import would be hoisted above
 * that line.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { ChartViewProps } from './ChartView.types';
import { barOption, pieOption } from './options';

// zrender looks at navigator when it loads; as under Node it then binds no DOM events.
(globalThis as { navigator?: unknown }).navigator = { userAgent: 'Node.js (jest)', platform: 'jest' };

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { ChartView } = require('./ChartView') as typeof import('./ChartView');

/**
 * Collects strings passed either as children or in a `text` prop, so the check doesn't depend on
 * which of the two the SVG elements use.
 */
const drawnTexts = () =>
  screen.UNSAFE_root.findAll(
    (node) => typeof node.props.children === 'string' || typeof node.props.text === 'string',
  ).map((node) => String(node.props.children ?? node.props.text));

/**
 * No layout happens under Jest, so one is sent by hand: the chart isn't created while its width is
 * 0. The async `act` lets the effects and the drawing finish.
 */
async function draw(props: ChartViewProps) {
  const view = render(<ChartView {...props} />);
  await act(async () => {
    fireEvent(screen.getByTestId('chart'), 'layout', {
      nativeEvent: { layout: { width: 375, height: 320 } },
    });
  });
  return view;
}

describe('ChartView (native)', () => {
  it('draws a pie with its title and slice names once laid out, and redraws with new data', async () => {
    const points = [
      { x: '住宅', y: 3 },
      { x: '商铺', y: 1 },
    ];
    const view = await draw({
      option: pieOption('抵质押物', points),
      height: 320,
      accessibilityLabel: 'x',
      testID: 'chart',
    });
    const first = drawnTexts().join('|');
    expect(first).toContain('抵质押物');
    expect(first).toContain('住宅');

    // The new option must replace the old one. If the two were merged, the slice 商铺 from the first
    // data could remain.
    await act(async () => {
      view.rerender(
        <ChartView
          option={pieOption('抵质押物', [{ x: '土地', y: 2 }])}
          height={320}
          accessibilityLabel="x"
          testID="chart"
        />,
      );
    });
    const second = drawnTexts().join('|');
    expect(second).toContain('土地');
    expect(second).not.toContain('商铺');
  });

  it('draws bars with their categories', async () => {
    await draw({
      option: barOption('回收', [
        { x: '刘洋', y: 120 },
        { x: '杨婷', y: 80 },
      ]),
      height: 320,
      accessibilityLabel: '回收',
      testID: 'chart',
    });
    expect(drawnTexts().join('|')).toContain('杨婷');
    expect(screen.getByLabelText('回收')).toBeTruthy();
  });
});
