// Measures of the task cards. A card grows with its texts; `cardHeight` is that of a card whose
// texts each take one line (the summary two), which a list of short rows scrolls by.
import { StyleSheet } from 'react-native';

import { shownLabel } from '../../core/text';

export const CARD_LINE = 22;
export const CARD_TITLE = 44;
export const CARD_FOOT = 56;
export const CARD_GAP = 10;
const BODY_PADDING = 8;
const RULES = 2;

/** Body lines: applicant, start time, two of brief, and the result line outside the first tab. */
export function cardBodyLines(firstTab: boolean): number {
  return firstTab ? 4 : 5;
}

/** Height of one card including the gap below it, at the given font scale. */
export function cardHeight(firstTab: boolean, fontScale = 1): number {
  const line = Math.ceil(CARD_LINE * fontScale);
  const title = Math.max(CARD_TITLE, line + 16);
  return title + RULES + BODY_PADDING * 2 + cardBodyLines(firstTab) * line + CARD_FOOT + CARD_GAP;
}

function makeSizes(fontScale: number) {
  const line = Math.ceil(CARD_LINE * fontScale);
  // Least heights only: a line that wraps at a large text size makes its card taller.
  return StyleSheet.create({
    line: { lineHeight: CARD_LINE },
    twoLines: { lineHeight: CARD_LINE, minHeight: line * 2 },
    title: { minHeight: Math.max(CARD_TITLE, line + 16) },
  });
}

const sizesByScale = new Map<number, ReturnType<typeof makeSizes>>();

/** The sizes of a card's parts at a font scale, made once per scale: a style made per draw costs every card. */
export function cardSizes(fontScale: number): ReturnType<typeof makeSizes> {
  let made = sizesByScale.get(fontScale);
  if (!made) {
    made = makeSizes(fontScale);
    sizesByScale.set(fontScale, made);
  }
  return made;
}

/** What a card reads as a row of the list: the fields it draws. */
export interface CardTexts {
  procInstName: string;
  applicant: string;
  startTime: string;
  brief: string;
  /** Outside the first tab: the result line's value. */
  result?: string;
}

/** A task card's accessible name: its title, then each line it draws ("详情" included where it is drawn). */
export function cardLabel(texts: CardTexts, firstTab: boolean): string {
  const lines = [
    texts.procInstName,
    `申请人： ${texts.applicant}`,
    `开始时间： ${texts.startTime}`,
    `概要： ${texts.brief}`,
  ];
  if (!firstTab) lines.push(`审批结果： ${texts.result ?? ''}`, '详情');
  return shownLabel(lines);
}
