import type { BarSeriesOption, PieSeriesOption } from 'echarts/charts';
import type {
  GridComponentOption,
  LegendComponentOption,
  TitleComponentOption,
  TooltipComponentOption,
} from 'echarts/components';
import type { ComposeOption } from 'echarts/core';

import type { StatPoint } from '../../../api/statistics';
import { statPoints } from '../../../api/statisticsEndpoints';
import { readWith } from '../../../api/wire';
import { chartPaletteOf, LIGHT_MODE, type ChartPalette } from '../../../core/palettes';

// Type-only imports: the chart library itself is loaded with the chart surface.
export type ChartOption = ComposeOption<
  | PieSeriesOption
  | BarSeriesOption
  | TitleComponentOption
  | LegendComponentOption
  | TooltipComponentOption
  | GridComponentOption
>;

/** The chart colours of the product's own look: the library's, but for the bars. */
export const PRODUCT_CHARTS: ChartPalette = chartPaletteOf(LIGHT_MODE);

export const BAR_COLORS = PRODUCT_CHARTS.bars;

/** Colour of the bar at `index`; bars past the sixth start the list again. */
export function barColor(index: number, bars: readonly string[] = BAR_COLORS): string {
  return bars[index % bars.length] as string;
}

// Only a look other than the product's own names colours beyond the bars; the product's look
// keeps the chart library's.
const textStyle = (chart: ChartPalette) => (chart.text ? { textStyle: { color: chart.text } } : {});

function titleOf(title: string | undefined, chart: ChartPalette): Pick<ChartOption, 'title'> {
  return title ? { title: { text: title, ...textStyle(chart) } } : {};
}

function tooltipColours(chart: ChartPalette) {
  const box = chart.tooltip;
  return box
    ? { backgroundColor: box.background, borderColor: box.border, textStyle: { color: box.text } }
    : {};
}

function axisColours(chart: ChartPalette) {
  return chart.axis
    ? {
        axisLabel: { color: chart.axis },
        axisLine: { lineStyle: { color: chart.axis } },
        splitLine: { lineStyle: { color: chart.axis, opacity: 0.35 } },
      }
    : {};
}

/** A full pie of the points: labelled slices, the names as a legend below, shares in the tooltip. */
export function pieOption(
  title: string | undefined,
  points: readonly StatPoint[],
  chart: ChartPalette = PRODUCT_CHARTS,
): ChartOption {
  return {
    ...titleOf(title, chart),
    ...(chart.slices ? { color: [...chart.slices] } : {}),
    tooltip: { trigger: 'item', formatter: '{b}: {d}%', ...tooltipColours(chart) },
    legend: { left: 'center', bottom: 0, data: points.map((p) => p.x), ...textStyle(chart) },
    series: [
      {
        name: '',
        type: 'pie',
        radius: '45%',
        // A name too long for the room beside the pie goes on over more lines instead of being cut.
        label: { show: true, overflow: 'break', ...(chart.text ? { color: chart.text } : {}) },
        ...(chart.axis ? { labelLine: { lineStyle: { color: chart.axis } } } : {}),
        data: points.map((p) => ({ name: p.x, value: p.y })),
      },
    ],
  };
}

/** Bars of the points in the order given, coloured by position. */
export function barOption(
  title: string | undefined,
  points: readonly StatPoint[],
  chart: ChartPalette = PRODUCT_CHARTS,
): ChartOption {
  return {
    ...titleOf(title, chart),
    tooltip: { ...tooltipColours(chart) },
    legend: { data: [] },
    // The plot starts 10 points in and keeps room for the axis labels.
    grid: { left: 10, outerBoundsMode: 'same', outerBoundsContain: 'axisLabel' },
    xAxis: { type: 'category', data: points.map((p) => p.x), ...axisColours(chart) },
    yAxis: { type: 'value', ...axisColours(chart) },
    series: [
      {
        type: 'bar',
        barWidth: '50%',
        data: points.map((p, i) => ({ value: p.y, itemStyle: { color: barColor(i, chart.bars) } })),
      },
    ],
  };
}

/** Text for screen readers: the title and each category with its figure. */
export function chartSummary(title: string | undefined, points: readonly StatPoint[]): string {
  const figures = points.map((p) => `${p.x} ${p.y}`).join('，');
  return [title, figures || '暂无数据'].filter(Boolean).join('：');
}

/** Categories drawn per chart; a pie or bar chart of thousands would stall the phone and say nothing. */
export const MAX_POINTS = 50;
export const REST_NAME = '其他';

/** The first `MAX_POINTS - 1` points, and the sum of the rest as one more under "其他". */
export function cappedPoints(points: StatPoint[]): StatPoint[] {
  if (points.length <= MAX_POINTS) return points;
  const rest = points.slice(MAX_POINTS - 1).reduce((sum, p) => sum + p.y, 0);
  return [...points.slice(0, MAX_POINTS - 1), { x: REST_NAME, y: rest }];
}

/**
 * The points of an answer list, at most `MAX_POINTS`. Anything but a list of { x, y } throws,
 * so the request guard keeps the charts as they were.
 */
export function pointsOf(value: unknown): StatPoint[] {
  return cappedPoints(readWith(statPoints, value));
}

/** The named lists of an answer object, all or none. */
export function pointListsOf<K extends string>(data: unknown, keys: readonly K[]): Record<K, StatPoint[]> {
  if (!data || typeof data !== 'object') throw new Error('answer is not an object');
  const out = {} as Record<K, StatPoint[]>;
  for (const key of keys) out[key] = pointsOf((data as Record<string, unknown>)[key]);
  return out;
}
