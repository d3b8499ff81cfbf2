/*
 * Pins down how points become chart options and summary text, and how answer lists become points.
 * The builders return plain objects, so the tests compare them without drawing a chart. The
 * default look is fixed by whole-object equality; the other looks pass in a palette from
 * chartPaletteOf and check selected colours. The reading tests feed raw values to pointsOf and
 * pointListsOf, covering conversion, refusal and the cap on categories.
 */
import { barColor, barOption, chartSummary, MAX_POINTS, pieOption, pointListsOf, pointsOf } from './options';
import { chartPaletteOf, type ThemeMode } from '../../../core/palettes';

const points = [
  { x: '不良债权', y: 1200 },
  { x: '抵债资产', y: 300.5 },
];

describe('pieOption', () => {
  it('draws a full labelled pie of the points with a bottom legend and the share tooltip', () => {
    // Whole-object equality also proves that the default look adds no colours: an extra color or
    // textStyle key would fail here.
    expect(pieOption('资产', points)).toEqual({
      title: { text: '资产' },
      tooltip: { trigger: 'item', formatter: '{b}: {d}%' },
      legend: { left: 'center', bottom: 0, data: ['不良债权', '抵债资产'] },
      series: [
        {
          name: '',
          type: 'pie',
          radius: '45%',
          label: { show: true, overflow: 'break' },
          data: [
            { name: '不良债权', value: 1200 },
            { name: '抵债资产', value: 300.5 },
          ],
        },
      ],
    });
  });

  it.each([
    ['no title', undefined],
    ['an empty title', ''],
  ])('carries no title for %s', (_case, title) => {
    // titleOf tests for truthiness, so an empty string drops the key just as undefined does.
    expect(pieOption(title, points)).not.toHaveProperty('title');
  });

  it('gives an empty legend and an empty series for no points', () => {
    const option = pieOption('资产', []);
    expect(option.legend).toMatchObject({ data: [] });
    expect(option.series).toEqual([expect.objectContaining({ data: [] })]);
  });
});

describe('barOption', () => {
  it('puts the categories on the axis in order, bars half a slot wide, plot 10 points in', () => {
    expect(barOption('回收', points)).toEqual({
      title: { text: '回收' },
      tooltip: {},
      legend: { data: [] },
      grid: { left: 10, outerBoundsMode: 'same', outerBoundsContain: 'axisLabel' },
      xAxis: { type: 'category', data: ['不良债权', '抵债资产'] },
      yAxis: { type: 'value' },
      series: [
        {
          type: 'bar',
          barWidth: '50%',
          data: [
            { value: 1200, itemStyle: { color: '#c23531' } },
            { value: 300.5, itemStyle: { color: '#2f4554' } },
          ],
        },
      ],
    });
  });

  // The index is taken modulo the list length. With six colours, 6 % 6 = 0 gives the first again
  // and 13 % 6 = 1 the second.
  it.each([
    [0, '#c23531'],
    [1, '#2f4554'],
    [2, '#61a0a8'],
    [3, '#d48265'],
    [4, '#91c7ae'],
    [5, '#749f83'],
    [6, '#c23531'],
    [13, '#2f4554'],
  ])('colours bar %i %s', (index, colour) => {
    expect(barColor(index)).toBe(colour);
  });
});

describe.each<ThemeMode>([
  { scheme: 'dark', contrast: 'standard' },
  { scheme: 'dark', contrast: 'more' },
  { scheme: 'light', contrast: 'more' },
])('in the look %o', (mode) => {
  const chart = chartPaletteOf(mode);

  it("draws slices, labels, legend and tooltip in the look's colours", () => {
    // The cast opens up nested fields that echarts types as either one object or an array.
    const option = pieOption('资产', points, chart) as Record<string, any>;
    expect(option.color).toEqual(chart.slices);
    // If the palette had no text colour, textStyle would be left out and this read would throw,
    // rather than compare undefined with undefined.
    expect(option.title.textStyle.color).toBe(chart.text);
    expect(option.legend.textStyle.color).toBe(chart.text);
    expect(option.series[0].label.color).toBe(chart.text);
  });

  it("draws bars and axes in the look's colours", () => {
    const option = barOption('回收', points, chart) as Record<string, any>;
    // Two points take bar colours 0 and 1, hence the slice of two.
    expect(option.series[0].data.map((d: { itemStyle: { color: string } }) => d.itemStyle.color)).toEqual(
      chart.bars.slice(0, 2),
    );
    expect(option.xAxis.axisLabel.color).toBe(chart.axis);
    expect(option.yAxis.axisLabel.color).toBe(chart.axis);
  });
});

describe('pointsOf', () => {
  // The last case also shows that extra keys are dropped: `name` is sent but must not appear in
  // the point.
  it.each<[string, unknown, unknown]>([
    ['points as sent', [{ x: 'a', y: 1 }], [{ x: 'a', y: 1 }]],
    ['an empty list', [], []],
    [
      'numeric names and figures sent as text',
      [{ x: 2024, y: '12.5', name: '2024' }],
      [{ x: '2024', y: 12.5 }],
    ],
  ])('reads %s', (_case, value, expected) => {
    expect(pointsOf(value)).toEqual(expected);
  });

  // The blank figure has its own case because Number(' ') is 0, so a plain conversion would accept
  // it as a zero.
  it.each<[string, unknown]>([
    ['no list', undefined],
    ['an object', { x: 'a', y: 1 }],
    ['a point without a figure', [{ x: 'a' }]],
    ['a figure that is not a number', [{ x: 'a', y: 'many' }]],
    ['a blank figure', [{ x: 'a', y: ' ' }]],
    ['a point without a name', [{ y: 1 }]],
    ['a null point', [null]],
  ])('refuses %s', (_case, value) => {
    expect(() => pointsOf(value)).toThrow();
  });

  it('draws at most 50 categories, the sum of the rest as "其他"', () => {
    const many = Array.from({ length: 10_000 }, (_, i) => ({ x: `类${i}`, y: 1 }));
    const drawn = pointsOf(many);
    expect(drawn).toHaveLength(MAX_POINTS);
    expect(drawn.slice(0, 2)).toEqual([
      { x: '类0', y: 1 },
      { x: '类1', y: 1 },
    ]);
    // The first 49 points stay as they are and the other 9,951, each worth 1, are summed into the
    // fiftieth.
    expect(drawn.at(-1)).toEqual({ x: '其他', y: 10_000 - (MAX_POINTS - 1) });
    // Exactly 50 points is still within the limit, so the list comes back without a rest entry.
    expect(pointsOf(many.slice(0, MAX_POINTS))).toEqual(many.slice(0, MAX_POINTS));
  });

  it('takes the named lists all together or refuses the answer', () => {
    expect(
      pointListsOf({ areaList: [], strategyList: [{ x: 's', y: 1 }] }, ['areaList', 'strategyList']),
    ).toEqual({
      areaList: [],
      strategyList: [{ x: 's', y: 1 }],
    });
    // An empty list is a valid answer but a missing one is not: strategyList reads as undefined,
    // and its refusal discards the areaList already read.
    expect(() => pointListsOf({ areaList: [] }, ['areaList', 'strategyList'])).toThrow();
    expect(() => pointListsOf(null, ['areaList'])).toThrow();
  });
});

// A missing title is filtered out before joining, so no leading colon remains; an empty list joins
// to an empty string, which brings in the no-data text.
it.each([
  ['资产', points, '资产：不良债权 1200，抵债资产 300.5'],
  [undefined, points, '不良债权 1200，抵债资产 300.5'],
  ['回收', [], '回收：暂无数据'],
])('summarises %s for screen readers', (title, list, text) => {
  expect(chartSummary(title, list)).toBe(text);
});
