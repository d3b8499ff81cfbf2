import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import {
  rowMarks,
  searchIndex,
  searchQuery,
  searchRows,
  spellRows,
  spellWith,
  type PinyinReader,
  type RowMarks,
  type SearchIndex,
  type SearchQuery,
  type SearchResult,
  type Spell,
} from './taskSearch';
import type { TaskRow } from '../../api/activity';
import { pinyinModule } from '../../core/pinyin';

/** `make`, asked once per row. */
function madeOnce<V>(make: (row: TaskRow) => V): (row: TaskRow) => V {
  const made = new WeakMap<TaskRow, V>();
  return (row) => {
    if (made.has(row)) return made.get(row)!;
    const value = make(row);
    made.set(row, value);
    return value;
  };
}

const noMarks = (): RowMarks | undefined => undefined;

/**
 * Whether every row that `query` finds is among those `before` found: typing on at the end only
 * narrows (a text that holds the one before, pinyin that starts with the letters before).
 */
function narrows(query: SearchQuery, before: SearchQuery): boolean {
  if (!query.text.startsWith(before.text)) return false;
  if (before.letters === null) return query.letters === null;
  return query.letters !== null && query.letters.startsWith(before.letters);
}

/**
 * The search of one list's rows. A query that narrows the one before looks only at the rows that
 * one found (once every row has its pinyin), so that typing on in a long list scans ever fewer.
 */
export function narrowingSearch(index: SearchIndex, ranked = true): (query: SearchQuery) => SearchResult {
  let last: { query: SearchQuery; found: number[] } | null = null;
  return (query) => {
    const spelled = index.spelled === index.rows.length;
    const within = spelled && last && narrows(query, last.query) ? last.found : null;
    const result = searchRows(within ? subIndex(index, within) : index, query, ranked);
    // Kept in list order (the search ranks what it finds, each rank in list order), and only when
    // it leaves out much of the list: otherwise the whole list is as quick to search again.
    const found =
      spelled && result.rows.length * 2 < index.rows.length ? inListOrder(index, result.rows) : null;
    last = found ? { query, found } : null;
    return result;
  };
}

/** The places of these rows in the list, in list order; null when one is not of the list. */
function inListOrder(index: SearchIndex, rows: readonly TaskRow[]): number[] | null {
  const hit = new Uint8Array(index.rows.length);
  for (const row of rows) {
    const at = index.position.get(row);
    if (at === undefined) return null;
    hit[at] = 1;
  }
  const places: number[] = [];
  for (let at = 0; at < hit.length; at += 1) if (hit[at]) places.push(at);
  return places;
}

/** The index of some of its rows (by place), every one of them spelled. */
function subIndex(index: SearchIndex, places: readonly number[]): SearchIndex {
  const pick = <T>(all: readonly T[]) => places.map((at) => all[at]!);
  return {
    rows: pick(index.rows),
    texts: pick(index.texts),
    lower: pick(index.lower),
    lowered: pick(index.lowered),
    spoken: pick(index.spoken),
    spelled: places.length,
    position: index.position,
  };
}

/** How long one slice of spelling may hold the page before it lets a frame through. */
const SLICE_MS = 8;

export interface TaskSearch {
  /** The field was focused: the pinyin of the rows is made ready from now on. */
  onFocus: () => void;
  /** The rows found; null while nothing is searched. */
  result: SearchResult | null;
  /** Where the search matched a row's fields. */
  marksOf: (row: TaskRow) => RowMarks | undefined;
  /** A row's key by its place in the whole list, so that a card keeps its key while the search narrows. */
  keyOf: (row: TaskRow) => string;
}

/**
 * The search of one tab's rows for the text typed (kept by the centre, so that it outlives the
 * page). The keys are made once per list answer, the pinyin only once the user turns to the
 * search, in slices between frames.
 */
export function useTaskSearch(rows: readonly TaskRow[], text: string, ranked = true): TaskSearch {
  const [focused, setFocused] = useState(false);
  const [spell, setSpell] = useState<Spell | null>(null);
  // Counts the slices of spelling: each new one lets the search find what the pinyin adds.
  const [spelled, setSpelled] = useState(0);
  const active = focused || text !== '';
  const index = useMemo(() => {
    if (!active) return null;
    const made = searchIndex(rows);
    // A list loaded again is mostly texts spelled before: a first slice spells them at once, so
    // that a pinyin search does not flicker through fewer rows while the rest are spelled.
    if (spell) spellRows(made, spell, SLICE_MS);
    return made;
  }, [active, rows, spell]);
  const query = useMemo(() => searchQuery(text), [text]);
  const pinyinWanted = useRef(false);
  useEffect(() => {
    pinyinWanted.current = query?.letters != null;
  }, [query]);

  useEffect(() => {
    if (!active || spell) return;
    let live = true;
    void pinyinModule().then((module) => {
      if (live && module) setSpell(() => spellWith(module as unknown as PinyinReader));
    });
    return () => {
      live = false;
    };
  }, [active, spell]);

  useEffect(() => {
    if (!index || !spell) return;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const slice = () => {
      const done = spellRows(index, spell, SLICE_MS);
      // Searching by pinyin shows what each slice finds; otherwise only the end matters.
      if (done || pinyinWanted.current) setSpelled((slices) => slices + 1);
      timer = done ? null : setTimeout(slice, 0);
    };
    timer = setTimeout(slice, 0);
    return () => {
      if (timer) clearTimeout(timer);
    };
  }, [index, spell]);

  const search = useMemo(() => (index ? narrowingSearch(index, ranked) : null), [index, ranked]);
  const result = useMemo(
    () => (search && query ? search(query) : null),
    // After a slice of spelling more rows have pinyin keys: more of them may match.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [search, query, spelled],
  );

  // Made once per row for a query and a state of the spelling, so that a card whose marks have
  // not changed is not drawn again.
  const marksOf = useMemo(
    () => (index && query ? madeOnce((row: TaskRow) => rowMarks(index, row, query)) : noMarks),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [index, query, spelled],
  );
  const keyOf = useCallback((row: TaskRow) => `#${index?.position.get(row) ?? -1}`, [index]);
  const onFocus = useCallback(() => setFocused(true), []);
  return { onFocus, result, marksOf, keyOf };
}
