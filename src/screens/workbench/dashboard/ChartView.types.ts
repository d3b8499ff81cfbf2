import type { ChartOption } from './options';

export interface ChartViewProps {
  option: ChartOption;
  height: number;
  /** What the chart shows, for screen readers. */
  accessibilityLabel: string;
  testID?: string;
}
