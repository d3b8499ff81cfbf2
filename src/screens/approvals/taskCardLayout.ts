// Measures of the task cards. A card grows with its texts; `cardHeight` is that of a card whose
// texts each take one line (the summary two), which a list of short rows scrolls by.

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
