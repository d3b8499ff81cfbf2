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
