// Searching the rows a task list already holds: by the characters of the process name, the
// applicant, the brief and the project code, and by the full pinyin or the initials of the
// Chinese ones. Each list answer is read into keys once (the pinyin of a long list, in slices,
// off the keystroke path), so that a keystroke is only a scan of texts.
import type { TaskRow } from '../../api/activity';
import { shownText } from '../../core/format';
import { matchTier, type MatchRange, type MatchTier } from '../../core/matchRanges';

/** The fields searched, in the order a card shows them; the project code is not drawn. */
export const SEARCH_FIELDS = ['procInstName', 'applicant', 'brief', 'projectCode'] as const;
export type SearchField = (typeof SEARCH_FIELDS)[number];
/** Fields with Chinese text, read as pinyin too (a project code is letters and digits already). */
const SPOKEN_FIELDS = 3;

/** The readings of a text, one per character (code point): lower-case pinyin without tones, ü as v. */
export type Spell = (text: string, asName: boolean) => readonly string[];

/** What the search needs of pinyin-pro. */
export interface PinyinReader {
  pinyin(text: string, options: { toneType: 'none'; type: 'array'; v: true; surname?: 'head' }): string[];
}

/** Readings in the context of the text (重庆 chong qing, 银行 yin hang), a name's first character as a surname. */
export function spellWith(engine: PinyinReader): Spell {
  return (text, asName) =>
    engine.pinyin(text, { toneType: 'none', type: 'array', v: true, ...(asName ? { surname: 'head' } : {}) });
}

/** The pinyin keys of one text: a letter per UTF-16 unit, and the readings end to end. */
export interface SpokenKeys {
  /** Same length as the text: each Chinese character's initial, every other unit lower-cased. */
  initials: string;
  full: string;
  /** Where each unit's reading starts in `full`, and `full.length` at the end: strictly increasing. */
  starts: Int32Array;
}

export interface SearchIndex {
  rows: readonly TaskRow[];
  /** Per row, the searched fields as the card draws them. */
  texts: string[][];
  /** Per row, the lower-cased fields joined by a separator that no query holds. */
  lower: string[];
  /** Per row, each field lower-cased (what ranking compares a query with). */
  lowered: string[][];
  /** Per row, once spelled: the keys of the spoken fields. */
  spoken: (SpokenKeys[] | undefined)[];
  /** Rows spelled so far, from the first. */
  spelled: number;
  position: Map<TaskRow, number>;
}

export interface SearchQuery {
  /** Lower-cased, trimmed, without control characters. */
  text: string;
  /** The query as pinyin (blanks dropped), or null when it cannot be any. */
  letters: string | null;
}

const SEPARATOR = '\u0001';
/** Most texts and runs whose readings are kept (lists repeat them, and so does a reload). */
const SPELLINGS_KEPT = 50_000;
/** Stands in for a unit that no query letter may match (the second half of a wide character). */
const FILLER = '\u0000';

/** Lower case, unit for unit: a character whose lower case is longer stays as it is. */
export function lowerUnits(text: string): string {
  const lower = text.toLowerCase();
  if (lower.length === text.length) return lower;
  let out = '';
  for (let i = 0; i < text.length; i += 1) {
    const unit = text[i] ?? '';
    const low = unit.toLowerCase();
    out += low.length === 1 ? low : unit;
  }
  return out;
}

/** The query as it is matched; null when nothing is searched. */
export function searchQuery(typed: string): SearchQuery | null {
  const text = lowerUnits(typed.replace(/[\u0000-\u001f\u007f]/g, '')).trim();
  if (text === '') return null;
  const compact = text.replace(/\s+/g, '');
  return { text, letters: /^[a-z0-9]*[a-z][a-z0-9]*$/.test(compact) ? compact : null };
}

/** The keys of a list's rows without pinyin: cheap enough to make once per answer. */
export function searchIndex(rows: readonly TaskRow[]): SearchIndex {
  const texts: string[][] = [];
  const lower: string[] = [];
  const lowered: string[][] = [];
  const position = new Map<TaskRow, number>();
  rows.forEach((row, i) => {
    const fields = SEARCH_FIELDS.map((field) => shownText(row[field]));
    texts.push(fields);
    const low = fields.map(lowerUnits);
    lowered.push(low);
    lower.push(low.join(SEPARATOR));
    if (!position.has(row)) position.set(row, i);
  });
  return { rows, texts, lower, lowered, spoken: new Array(rows.length), spelled: 0, position };
}

const isSpelled = (reading: string) => /^[a-zü]+$/i.test(reading);

/** Readings of a text, one per character; a reading that cannot be had is the character itself. */
function readingsOf(text: string, spell: Spell, asName: boolean): readonly string[] {
  const chars = Array.from(text);
  const readings = spell(text, asName);
  // A reading per character is what the keys are built on; otherwise one character at a time.
  return readings.length === chars.length ? readings : chars.map((c) => spell(c, asName)[0] ?? c);
}

const HAN_RUN = /[\u3400-\u4dbf\u4e00-\u9fff\uf900-\ufaff]+/g;
// Runs of Chinese characters seen before: the texts of a list share most of theirs (banks, kinds
// of request) and differ in their figures.
const runReadings = new Map<string, readonly string[]>();

/**
 * Readings per character. Chinese characters are read in the context of their run, which is what
 * decides a reading (银行 yin hang); a name is read whole, its first character as a surname.
 */
function contextReadings(text: string, spell: Spell, asName: boolean): readonly string[] {
  if (asName) return readingsOf(text, spell, true);
  const readings: string[] = [];
  let last = 0;
  for (const run of text.matchAll(HAN_RUN)) {
    const at = run.index ?? 0;
    for (const char of text.slice(last, at)) readings.push(char);
    let read = runReadings.get(run[0]);
    if (!read) {
      if (runReadings.size >= SPELLINGS_KEPT) runReadings.clear();
      read = readingsOf(run[0], spell, false);
      runReadings.set(run[0], read);
    }
    readings.push(...read);
    last = at + run[0].length;
  }
  for (const char of text.slice(last)) readings.push(char);
  return readings;
}

/** The pinyin keys of a text. */
export function spokenKeys(text: string, spell: Spell, asName: boolean): SpokenKeys {
  const chars = Array.from(text);
  const readings = contextReadings(text, spell, asName);
  let initials = '';
  let full = '';
  const starts: number[] = [];
  chars.forEach((char, i) => {
    const reading = readings[i] ?? char;
    const spoken = reading !== char && isSpelled(reading) ? reading.toLowerCase().replace(/ü/g, 'v') : null;
    const own = spoken ?? lowerUnits(char);
    if (char.length === 1) {
      starts.push(full.length);
      initials += spoken ? spoken[0] : own;
      full += own;
      return;
    }
    // A character of two units: its reading starts at the first; nothing starts at the second.
    starts.push(full.length);
    full += spoken ?? FILLER;
    starts.push(full.length);
    full += FILLER;
    initials += (spoken ? spoken[0] : FILLER) + FILLER;
  });
  starts.push(full.length);
  return { initials, full, starts: Int32Array.from(starts) };
}

// Keys of texts seen before.
const spellings = new Map<string, SpokenKeys>();

function cachedKeys(text: string, spell: Spell, asName: boolean): SpokenKeys {
  const key = (asName ? 'n' : 't') + text;
  let keys = spellings.get(key);
  if (!keys) {
    if (spellings.size >= SPELLINGS_KEPT) spellings.clear();
    keys = spokenKeys(text, spell, asName);
    spellings.set(key, keys);
  }
  return keys;
}

/**
 * Spells rows from where the last call stopped until `budgetMs` has passed (at least one row);
 * true when every row is spelled.
 */
export function spellRows(
  index: SearchIndex,
  spell: Spell,
  budgetMs: number,
  now = () => Date.now(),
): boolean {
  const until = now() + budgetMs;
  while (index.spelled < index.rows.length) {
    const fields = index.texts[index.spelled] ?? [];
    index.spoken[index.spelled] = fields
      .slice(0, SPOKEN_FIELDS)
      // The applicant is a person's name: its first character is read as a surname.
      .map((text, field) => cachedKeys(text, spell, SEARCH_FIELDS[field] === 'applicant'));
    index.spelled += 1;
    if (index.spelled % 64 === 0 && now() >= until) break;
  }
  return index.spelled === index.rows.length;
}

/** Whether `offset` is where some unit's reading starts. */
function startsAt(starts: Int32Array, offset: number): boolean {
  let low = 0;
  let high = starts.length - 1;
  while (low <= high) {
    const mid = (low + high) >> 1;
    const value = starts[mid]!;
    if (value === offset) return true;
    if (value < offset) low = mid + 1;
    else high = mid - 1;
  }
  return false;
}

/** The first offset from `from` in `full` where `letters` runs from the start of a character's reading, or -1. */
function fullHit(keys: SpokenKeys, letters: string, from = 0): number {
  for (let at = keys.full.indexOf(letters, from); at >= 0; at = keys.full.indexOf(letters, at + 1)) {
    if (startsAt(keys.starts, at)) return at;
  }
  return -1;
}

function spokenMatch(keys: readonly SpokenKeys[], letters: string): boolean {
  for (const k of keys) if (k.initials.includes(letters) || fullHit(k, letters) >= 0) return true;
  return false;
}

export interface SearchResult {
  rows: TaskRow[];
  /** False while some rows have no pinyin yet and the query may be pinyin: more may match. */
  complete: boolean;
}

/** The best tier over a row's fields (see `matchTier`), for a row the query matched. */
function rowTier(index: SearchIndex, i: number, query: SearchQuery): MatchTier {
  let best: MatchTier = 2;
  const texts = index.lowered[i] ?? [];
  const keys = index.spoken[i];
  // A row of a long list is tiered on every keystroke: its lower-cased texts and the query's
  // letters are made once, not per field.
  const letters = query.letters ?? '';
  for (let f = 0; f < texts.length && best > 0; f += 1) {
    const spoken = query.letters !== null ? keys?.[f] : undefined;
    const tier = matchTier(
      query.text,
      { text: texts[f] ?? '', initials: spoken?.initials ?? null, full: spoken?.full ?? null },
      letters,
    );
    if (tier < best) best = tier;
  }
  return best;
}

/**
 * The rows that match: those whose initials (of a field) the query is first, then those a field
 * of which begins with it, then the others, each in list order; or, not `ranked`, in list order.
 */
export function searchRows(index: SearchIndex, query: SearchQuery, ranked = true): SearchResult {
  const { text, letters } = query;
  const tiers: TaskRow[][] = [[], [], []];
  const { lower, spoken } = index;
  for (let i = 0; i < lower.length; i += 1) {
    let hit = lower[i]!.includes(text);
    if (!hit && letters !== null) {
      const keys = spoken[i];
      if (keys) hit = spokenMatch(keys, letters);
    }
    // Unranked (the rows are put in another order anyway), all in list order.
    if (hit) tiers[ranked ? rowTier(index, i, query) : 2]!.push(index.rows[i]!);
  }
  return {
    rows: [...tiers[0]!, ...tiers[1]!, ...tiers[2]!],
    complete: letters === null || index.spelled === index.rows.length,
  };
}

export type RowMarks = Partial<Record<SearchField, MatchRange[]>>;

function occurrences(haystack: string, needle: string): MatchRange[] {
  const ranges: MatchRange[] = [];
  for (let at = haystack.indexOf(needle); at >= 0; at = haystack.indexOf(needle, at + needle.length)) {
    ranges.push({ start: at, end: at + needle.length });
  }
  return ranges;
}

/** The units of a text that a hit in `full` from `at` covers. */
function unitsOf(keys: SpokenKeys, at: number, length: number): MatchRange {
  const { starts } = keys;
  let start = 0;
  while (start < starts.length - 1 && starts[start]! < at) start += 1;
  let end = start;
  while (end < starts.length - 1 && starts[end]! < at + length) end += 1;
  return { start, end };
}

/** Where the query matched each field of a row, to draw in the highlight colour. */
export function rowMarks(index: SearchIndex, row: TaskRow, query: SearchQuery): RowMarks {
  const i = index.position.get(row);
  if (i === undefined) return {};
  const marks: RowMarks = {};
  const texts = index.texts[i] ?? [];
  SEARCH_FIELDS.forEach((field, f) => {
    const ranges = occurrences(lowerUnits(texts[f] ?? ''), query.text);
    const keys = index.spoken[i]?.[f];
    if (keys && query.letters !== null) {
      ranges.push(...occurrences(keys.initials, query.letters));
      for (let at = fullHit(keys, query.letters); at >= 0; at = fullHit(keys, query.letters, at + 1))
        ranges.push(unitsOf(keys, at, query.letters.length));
    }
    if (ranges.length > 0) marks[field] = ranges;
  });
  return marks;
}
