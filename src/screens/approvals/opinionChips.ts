// The opinions offered under an opinion box: the common ones, then the user's own latest, and how
// a tap puts one into the box.

export const COMMON_OPINIONS: readonly string[] = [
  '同意',
  '同意，按规定办理',
  '请补充材料后再提交',
  '情况属实，同意',
];

/** How many of the user's own opinions are kept and offered. */
export const RECENT_KEPT = 5;
/** Longest opinion kept: the result form's limit. */
const MAX_OPINION = 200;

/** The user's own opinions as stored: texts, each once, the latest first, none of the common ones. */
export function readRecent(stored: unknown): string[] {
  if (!Array.isArray(stored)) return [];
  const kept: string[] = [];
  for (const o of stored) {
    if (typeof o !== 'string' || o.length > MAX_OPINION) continue;
    const text = o.trim();
    if (text !== '' && !COMMON_OPINIONS.includes(text) && !kept.includes(text)) kept.push(text);
  }
  return kept.slice(0, RECENT_KEPT);
}

/**
 * The kept opinions after one more was sent: first, once. An empty one, or one of the common
 * opinions (offered anyway), leaves them as they were.
 */
export function withRecent(recent: readonly string[], opinion: string): string[] {
  const text = opinion.trim();
  if (text === '' || COMMON_OPINIONS.includes(text)) return [...recent];
  return [text, ...recent.filter((o) => o !== text)].slice(0, RECENT_KEPT);
}

/** The chips under the box: the common opinions, then the user's own. */
export function opinionChips(recent: readonly string[]): string[] {
  return [...COMMON_OPINIONS, ...recent.filter((o) => !COMMON_OPINIONS.includes(o)).slice(0, RECENT_KEPT)];
}

export interface Selection {
  start: number;
  end: number;
}

/** The selection within the text: out-of-range ends are brought in, and a reversed one is turned round. */
function within(text: string, selection: Selection | null): Selection {
  if (!selection) return { start: text.length, end: text.length };
  const clamp = (n: number) => Math.max(0, Math.min(text.length, Number.isFinite(n) ? n : text.length));
  const a = clamp(selection.start);
  const b = clamp(selection.end);
  return { start: Math.min(a, b), end: Math.max(a, b) };
}

/** Whether `chip` fits in the box at the cursor (replacing what is selected) within `limit` characters. */
export function fitsAt(text: string, selection: Selection | null, chip: string, limit: number): boolean {
  const { start, end } = within(text, selection);
  return text.length - (end - start) + chip.length <= limit;
}

/**
 * The box after a tap on `chip`: the chip's text in place of the selection (at the cursor, or at
 * the end when the box was never touched), and the cursor after it. Null when it does not fit:
 * the box is not cut to make room, nor the chip to fit.
 */
export function insertChip(
  text: string,
  selection: Selection | null,
  chip: string,
  limit: number,
): { text: string; cursor: number } | null {
  if (!fitsAt(text, selection, chip, limit)) return null;
  const { start, end } = within(text, selection);
  return { text: text.slice(0, start) + chip + text.slice(end), cursor: start + chip.length };
}
