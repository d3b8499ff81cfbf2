import type { AssetGrouping, FundChoice, RecoveryGrouping } from '../../../api/statistics';

export interface SelectorEntry<V extends number = number> {
  name: string;
  /** The query value the entry sends. */
  value: V;
  /** The box text once chosen, blanks included. */
  box: string;
}

export const ASSET_ENTRIES: SelectorEntry<AssetGrouping>[] = [
  { name: '资产类型', value: 1, box: ' 资产类型  ▼' },
  { name: '担保形式', value: 2, box: ' 担保形式  ▼' },
  { name: '退出方式', value: 3, box: ' 退出方式  ▼' },
  { name: '获取方式', value: 4, box: ' 获取方式  ▼' },
];

export const RECOVERY_ENTRIES: SelectorEntry<RecoveryGrouping>[] = [
  { name: '人员', value: 1, box: ' 人员          ▼' },
  { name: '基金', value: 2, box: ' 基金          ▼' },
  { name: '项目', value: 3, box: ' 项目          ▼' },
  { name: '年度', value: 4, box: ' 年度          ▼' },
];

export const FUND_ENTRIES: SelectorEntry<FundChoice>[] = [
  { name: '总额', value: 0, box: ' 总额           ▼' },
  { name: '人民币一期', value: 1, box: '人民币一期▼' },
  { name: '人民币二期', value: 2, box: '人民币二期▼' },
  { name: '人民币三期', value: 3, box: '人民币三期▼' },
  { name: '美元项目', value: 4, box: ' 美元项目   ▼' },
];

export const DEFAULT_ASSET = ASSET_ENTRIES[0] as SelectorEntry<AssetGrouping>;
export const DEFAULT_RECOVERY = RECOVERY_ENTRIES[0] as SelectorEntry<RecoveryGrouping>;
export const DEFAULT_FUND = FUND_ENTRIES[1] as SelectorEntry<FundChoice>;

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface PopupFrame {
  left: number;
  /** Set when the popup opens below the box. */
  top?: number;
  /** Set when it opens above: the distance of its bottom edge from the bottom of the window. */
  bottom?: number;
  minWidth: number;
  maxWidth: number;
  maxHeight: number;
}

const MARGIN = 10;

/**
 * Where the popup of a box lies, in window coordinates: above the box when the box's top is
 * below the middle of the window, else below it; kept 10 points off both side edges and at
 * most 40 % of the window high.
 */
export function popupFrame(box: Rect, window: { width: number; height: number }): PopupFrame {
  const left = box.x > MARGIN ? box.x : MARGIN;
  const maxWidth = Math.max(0, Math.min(window.width - 2 * MARGIN, window.width - MARGIN - left));
  const vertical =
    box.y > window.height / 2 ? { bottom: window.height - box.y } : { top: box.y + box.height };
  return {
    left,
    ...vertical,
    minWidth: Math.min(box.width, maxWidth),
    maxWidth,
    maxHeight: window.height * 0.4,
  };
}

/** Entry text size: 14 points on a 375-point-wide screen, scaled with the width. */
export function entryFontSize(windowWidth: number): number {
  return (14 * windowWidth) / 375;
}
