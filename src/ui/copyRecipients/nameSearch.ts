// Matching typed text against names (characters, full pinyin, initials) and the grouping of
// names under their initial letters.
import { matchTier, rangesOf, type MatchRange, type MatchTier } from '../../core/matchRanges';

/** What the search needs of pinyin-pro; absent until its tables have loaded. */
export interface PinyinEngine {
  match(text: string, pinyin: string, options?: { insensitive?: boolean }): number[] | null;
  pinyin(
    text: string,
    options: { pattern: 'first' | 'pinyin'; toneType: 'none'; type: 'array'; surname?: 'head' },
  ): string[];
}

/**
 * Where `query` matches `name`, or null when it does not: first as typed characters (case
 * ignored), then as full pinyin or initials once the engine is there.
 */
export function matchName(name: string, query: string, engine: PinyinEngine | null): MatchRange[] | null {
  const typed = query.trim();
  if (typed === '') return null;
  const at = name.toLowerCase().indexOf(typed.toLowerCase());
  if (at >= 0) return [{ start: at, end: at + typed.length }];
  if (!engine || !/^[a-z\s]+$/i.test(typed)) return null;
  const indices = engine.match(name, typed.replace(/\s+/g, ''), { insensitive: true });
  return indices && indices.length > 0 ? rangesOf(indices) : null;
}

export const OTHER_LETTER = '#';

/** The index letter of a name: its first letter, or that of its first character's pinyin. */
export function initialOf(name: string, engine: PinyinEngine | null): string {
  const first = Array.from(name.trim())[0] ?? '';
  if (/^[a-z]$/i.test(first)) return first.toUpperCase();
  if (!engine || first === '') return OTHER_LETTER;
  // Read as a surname, so that 单 is "S" and 曾 is "Z".
  const letter = (
    engine.pinyin(first, { pattern: 'first', toneType: 'none', type: 'array', surname: 'head' })[0] ?? ''
  ).toUpperCase();
  return /^[A-Z]$/.test(letter) ? letter : OTHER_LETTER;
}

export type ListRow = { kind: 'header'; letter: string } | { kind: 'item'; index: number };

/**
 * Rows of the list: without an engine the names in their given order; with it, grouped under
 * A–Z (then "#"), ordered by pinyin within a group, given order breaking ties.
 */
export function groupedRows(names: readonly string[], engine: PinyinEngine | null): ListRow[] {
  if (!engine) return names.map((_, index) => ({ kind: 'item', index }));
  const keyed = names.map((name, index) => ({
    index,
    letter: initialOf(name, engine),
    spelled: engine
      .pinyin(name, { pattern: 'pinyin', toneType: 'none', type: 'array', surname: 'head' })
      .join(' '),
  }));
  const rank = (letter: string) => (letter === OTHER_LETTER ? 'ZZ' : letter);
  keyed.sort(
    (a, b) =>
      rank(a.letter).localeCompare(rank(b.letter)) || a.spelled.localeCompare(b.spelled) || a.index - b.index,
  );
  const rows: ListRow[] = [];
  let current: string | null = null;
  for (const entry of keyed) {
    if (entry.letter !== current) {
      current = entry.letter;
      rows.push({ kind: 'header', letter: current });
    }
    rows.push({ kind: 'item', index: entry.index });
  }
  return rows;
}

/** How well `query` matched a name it matched (see `matchTier`): its initials first, then a prefix. */
export function nameTier(name: string, query: string, engine: PinyinEngine | null): MatchTier {
  const spelled = (pattern: 'first' | 'pinyin') =>
    engine
      ? engine
          .pinyin(name, { pattern, toneType: 'none', type: 'array', surname: 'head' })
          .join('')
          .toLowerCase()
      : null;
  return matchTier(query.trim().toLowerCase(), {
    text: name.toLowerCase(),
    initials: spelled('first'),
    full: spelled('pinyin'),
  });
}
