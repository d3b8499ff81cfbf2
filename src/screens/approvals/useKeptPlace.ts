import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useLayoutEffect, useRef } from 'react';
import type { FlatList, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { indexOfPlace, placeAt, type ListFacts, type Place } from './inboxView';
import type { TaskRow } from '../../api/activity';

interface KeptPlaceOptions {
  rows: readonly TaskRow[];
  facts: ListFacts;
  rowHeight: number;
  /** Changes when the user changes what is shown (order, family, search): the list starts at its top. */
  view: string;
  /** The rows are the whole answer, not the head drawn ahead of it. */
  settled: boolean;
  /** Where the user left the list last time (the list at its top: null). */
  initial: Place | null;
  onPlace: (place: Place | null) => void;
}

/**
 * Keeps the list at the row the user left it: when the page is drawn again (a reload of the
 * address), and when the rows change under it (back from a task, a reload, a notification) the
 * row at the top stays the same task, or the same place once that task has gone. A list left at
 * its top stays there, so that new tasks show. Changing the order, the family or the search
 * starts again at the top.
 */
export function useKeptPlace({ rows, facts, rowHeight, view, settled, initial, onPlace }: KeptPlaceOptions) {
  const listRef = useRef<FlatList<TaskRow>>(null);
  const navigation = useContext(NavigationContext);
  // Whether the page is the one shown: a ref, so that a tab or a screen coming and going does
  // not draw the list again. A list outside a navigator counts as shown.
  const focused = useRef(navigation?.isFocused() ?? true);
  const anchor = useRef<Place | null>(initial);
  // The rows changed (or the page came back) since the list was put at its anchor.
  const due = useRef(initial !== null);
  const shownView = useRef(view);
  // Where the user has the list: a list at its top needs no scrolling there (which costs a layout).
  const offset = useRef(0);
  const latest = useRef({ rows, facts, rowHeight, settled, onPlace });
  // First of the effects below: they read what this draw holds.
  useLayoutEffect(() => {
    latest.current = { rows, facts, rowHeight, settled, onPlace };
  });

  const apply = useCallback(() => {
    const now = latest.current;
    if (!due.current || !focused.current || !now.settled || now.rows.length === 0) return;
    const list = listRef.current;
    if (!list) return;
    due.current = false;
    const place = anchor.current;
    if (!place) return;
    const index = indexOfPlace(now.facts, now.rows, place);
    offset.current = index * now.rowHeight;
    list.scrollToOffset({ offset: offset.current, animated: false });
    const kept = placeAt(now.facts, now.rows, index);
    anchor.current = kept;
    if (kept?.key !== place.key || kept.index !== place.index) now.onPlace(kept);
  }, []);

  useLayoutEffect(() => {
    if (shownView.current !== view) {
      shownView.current = view;
      due.current = false;
      if (anchor.current) {
        anchor.current = null;
        latest.current.onPlace(null);
      }
      if (offset.current > 0) listRef.current?.scrollToOffset({ offset: 0, animated: false });
      offset.current = 0;
      return;
    }
    due.current = true;
    apply();
  }, [rows, view, settled, apply]);

  useEffect(() => {
    if (!navigation) return;
    const offFocus = navigation.addListener('focus', () => {
      focused.current = true;
      apply();
    });
    const offBlur = navigation.addListener('blur', () => {
      focused.current = false;
      // Hidden under another screen the list may lose its offset: put it back on return.
      due.current = true;
    });
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation, apply]);

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const now = latest.current;
    offset.current = event.nativeEvent.contentOffset.y;
    // Only the user's own scrolling moves the anchor; a list hidden or half loaded does not.
    if (!focused.current || !now.settled || due.current) return;
    const index = Math.max(0, Math.round(offset.current / now.rowHeight));
    const place = index === 0 ? null : placeAt(now.facts, now.rows, index);
    const before = anchor.current;
    if (before?.key === place?.key && before?.index === place?.index) return;
    anchor.current = place;
    now.onPlace(place);
  }, []);

  /** The row at the top of the list as the user has it (0 at its top). */
  const topIndex = useCallback(() => {
    const now = latest.current;
    return Math.min(
      Math.max(0, Math.round(offset.current / now.rowHeight)),
      Math.max(0, now.rows.length - 1),
    );
  }, []);

  return { listRef, onScroll, topIndex };
}
