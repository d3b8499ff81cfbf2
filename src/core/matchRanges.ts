// Where a search matched a text, and that text cut into plain and highlighted pieces.

/** Character positions into a text; `end` is exclusive. */
export interface MatchRange {
  start: number;
  end: number;
}

/** Sorted positions as ranges, neighbours merged. */
export function rangesOf(indices: readonly number[]): MatchRange[] {
  const ranges: MatchRange[] = [];
  for (const index of [...indices].sort((a, b) => a - b)) {
    const last = ranges[ranges.length - 1];
    if (last && index <= last.end) last.end = Math.max(last.end, index + 1);
    else ranges.push({ start: index, end: index + 1 });
  }
  return ranges;
}

export interface Segment {
  text: string;
  hit: boolean;
}

/** A text cut into plain and highlighted pieces; a range reaching past the text stops at its end. */
export function highlightSegments(name: string, ranges: readonly MatchRange[]): Segment[] {
  const hits = new Array<boolean>(name.length).fill(false);
  for (const { start, end } of ranges) {
    for (let i = Math.max(0, start); i < Math.min(end, name.length); i += 1) hits[i] = true;
  }
  const segments: Segment[] = [];
  hits.forEach((hit, i) => {
    const last = segments[segments.length - 1];
    if (last && last.hit === hit) last.text += name[i];
    else segments.push({ text: name[i] ?? '', hit });
  });
  return segments;
}

/** How well a search matched: the initials exactly (or the whole text), a prefix, or elsewhere. */
export type MatchTier = 0 | 1 | 2;

/** The readings a text is searched by, all lower-case: null where it has none. */
export interface SearchedText {
  text: string;
  initials: string | null;
  full: string | null;
}

/**
 * The tier of a match of `query` (lower-case, trimmed) on a text that it matched: 0 when the
 * query is the text's initials, its full pinyin or the text itself; 1 when the text, its initials
 * or its pinyin begin with it; 2 otherwise. "ly" finds 刘洋 (0) before 李思远 (2).
 */
export function matchTier(
  query: string,
  { text, initials, full }: SearchedText,
  // The query without blanks, when a caller tiering many texts has made it once already.
  letters = query.replace(/\s+/g, ''),
): MatchTier {
  if (text === query || initials === letters || full === letters) return 0;
  if (text.startsWith(query) || initials?.startsWith(letters) || full?.startsWith(letters)) return 1;
  return 2;
}

/** The items in tier order, keeping their own order within a tier. */
export function byTier<T>(items: readonly T[], tierOf: (item: T) => MatchTier): T[] {
  const tiers: T[][] = [[], [], []];
  for (const item of items) tiers[tierOf(item)]!.push(item);
  return [...tiers[0]!, ...tiers[1]!, ...tiers[2]!];
}
