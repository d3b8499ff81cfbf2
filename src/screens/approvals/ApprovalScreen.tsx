import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { startTransition, useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { TABS, TAB_INDEXES, headRows, keepSameRows, toTabIndex, type TabIndex } from './approvalLists';
import { taskKey } from './batchAgree';
import { BatchAgreeDialog } from './BatchAgreeDialog';
import { BatchContext, CentreContext } from './centreContext';
import { taskNaming } from './decisionConfirm';
import { DecisionToast, type AfterDecision } from './DecisionToast';
import { inboxChoices, loadInboxChoices, type InboxChoices } from './inboxChoices';
import { KeyedTabBar } from './KeyedTabBar';
import { nextTask, type OpenedFrom } from './nextTask';
import { useOpenedTasks } from './openedTasks';
import { rememberOpinion } from './recentOpinions';
import { getJumpDestination } from './routeTable';
import { TaskTab, type TabParams } from './TaskTab';
import { useBatchAgree } from './useBatchAgree';
import type { ResultCode, TaskRow } from '../../api/activity';
import type { GetOptions } from '../../core/api';
import { useKeepReading, useRestored } from '../../core/keptWork';
import { pushService } from '../../core/platform/push';
import { markStale, useCache } from '../../core/queryRuntime';
import { colors } from '../../core/theme';
import { useScreenQuery, type ScreenQuery } from '../../core/useScreenQuery';
import type { HomeStackParamList } from '../../navigation/routes';
import { TASK_LIST_KEYS, taskListQuery } from '../../queries/activity';

type Props = NativeStackScreenProps<HomeStackParamList, 'Approval'>;

const Tabs = createMaterialTopTabNavigator<TabParams>();

export const OVERLAY_LIMIT_MS = 60_000;

/** Rows drawn from the head of a long answer: more than a phone shows at once. */
const HEAD_ROWS = 20;

/** How long a burst of approval notifications is gathered before the shown list loads again, and the longest wait. */
export const NOTIFICATION_QUIET_MS = 300;
export const NOTIFICATION_MAX_WAIT_MS = 2000;

/** Runs `then` once the frame holding the latest render has been drawn. */
function afterNextFrame(then: () => void): void {
  requestAnimationFrame(() => setTimeout(then, 0));
}

/**
 * Settles when the page has time to spare (a frame at least, a second at most): the lists not
 * shown first are read then, so that they do not hold up the first tab's cards. No tab waits
 * for another tab's request.
 */
function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    const idle = (globalThis as { requestIdleCallback?: (cb: () => void, o: { timeout: number }) => void })
      .requestIdleCallback;
    if (idle) afterNextFrame(() => idle(() => resolve(), { timeout: 1000 }));
    else afterNextFrame(resolve);
  });
}

const NO_ROWS: TaskRow[] = [];

/** How long typing rests before the address follows the search. */
const ADDRESS_AFTER_MS = 400;
/** Longest search text an address carries (as its rule reads it). */
const ADDRESS_TEXT_LIMIT = 64;

/** The search as the address carries it: nothing for no search, or for one longer than an address keeps. */
function searchInAddress(text: string): string | undefined {
  return text !== '' && text.length <= ADDRESS_TEXT_LIMIT && !/[\u0000-\u001f\u007f]/.test(text)
    ? text
    : undefined;
}

// The task id travels to the detail screen and the result form as the row carried it (number or
// text); it becomes text only in the completeTask body.

/** One task list: its own request, answered on its own; an answer without members keeps the list. */
function useTaskList(
  index: TabIndex,
  own: boolean,
  onHead: (rows: TaskRow[] | null) => void,
  shownTab: { current: TabIndex },
): ScreenQuery<TaskRow[]> {
  // The tab shown first draws the head of a long list before the whole answer is parsed; the
  // others are read when the page is idle.
  const options: Omit<GetOptions, 'signal'> = own
    ? {
        preview: (text) => {
          const head = headRows(text, HEAD_ROWS);
          if (!head) return undefined;
          onHead(head);
          return new Promise<void>((resolve) => afterNextFrame(resolve));
        },
      }
    : { beforeRead: whenIdle };
  const list = taskListQuery(index, options, keepSameRows);
  return useScreenQuery<TaskRow[]>({
    name: 'approval',
    query: {
      key: list.key,
      load: async (context) => {
        try {
          return await list.load(context);
        } catch (e) {
          // The whole answer failed: the head drawn from it goes too.
          if (own) onHead(null);
          throw e;
        }
      },
    },
    isEmpty: (rows) => rows.length === 0,
    reloadOnReturn: () => shownTab.current === index,
  });
}

/** The four task lists in tabs; they are loaded again whenever the user comes back from a task. */
export function ApprovalScreen({ navigation, route }: Props) {
  // The tab shown first is fixed when the screen is created; later parameters do not move it.
  const [initialPage] = useState(() => toTabIndex(route.params?.initialPage));
  const shownTab = useRef<TabIndex>(initialPage);
  // A task opened from here may change the lists: they load again once the user is back.
  const cache = useCache();
  const [head, setHead] = useState<TaskRow[] | null>(null);
  const [timedOut, setTimedOut] = useState(false);

  // The four requests go out together, in the order of the tabs, and each list is drawn when its
  // own answer is in.
  const lists = [
    useTaskList(0, initialPage === 0, setHead, shownTab),
    useTaskList(1, initialPage === 1, setHead, shownTab),
    useTaskList(2, initialPage === 2, setHead, shownTab),
    useTaskList(3, initialPage === 3, setHead, shownTab),
  ] as const;
  const reloads = lists.map((l) => l.refresh);
  const reloadsRef = useRef(reloads);
  useEffect(() => {
    reloadsRef.current = reloads;
  });

  const getAllActivityData = useCallback(() => {
    for (const index of TAB_INDEXES) reloadsRef.current[index]!();
  }, []);

  // A burst of approval notifications loads the shown list once, when the burst is over.
  useEffect(() => {
    let quiet: ReturnType<typeof setTimeout> | null = null;
    let longest: ReturnType<typeof setTimeout> | null = null;
    const reload = () => {
      if (quiet) clearTimeout(quiet);
      if (longest) clearTimeout(longest);
      quiet = longest = null;
      reloadsRef.current[shownTab.current]!();
    };
    const unsubscribe = pushService().addNotificationListener((event) => {
      const extras = event.extras as { type?: unknown } | undefined;
      if (event.notificationEventType !== 'notificationArrived' || extras?.type !== 'approval') return;
      if (quiet) clearTimeout(quiet);
      quiet = setTimeout(reload, NOTIFICATION_QUIET_MS);
      longest ??= setTimeout(reload, NOTIFICATION_MAX_WAIT_MS);
    });
    return () => {
      unsubscribe();
      if (quiet) clearTimeout(quiet);
      if (longest) clearTimeout(longest);
    };
  }, []);

  useEffect(() => {
    const timer = setTimeout(() => setTimedOut(true), OVERLAY_LIMIT_MS);
    return () => clearTimeout(timer);
  }, []);

  // What each tab's user chose (order, family, place), read before the tabs are drawn.
  const [choices, setChoices] = useState<InboxChoices | null>(null);
  useEffect(() => {
    let live = true;
    loadInboxChoices().then(
      (read) => live && setChoices(read),
      () => live && setChoices(inboxChoices(null)),
    );
    return () => {
      live = false;
    };
  }, []);
  const choicesRef = useRef(choices);
  useEffect(() => {
    choicesRef.current = choices;
    // Leaving the centre: what waits to be written is written now.
    return () => choices?.flush();
  }, [choices]);

  const { opened, known, markOpened } = useOpenedTasks();
  // The task whose detail was opened last, with the rows of its tab as they were shown.
  const openedFrom = useRef<(OpenedFrom & { tab: TabIndex }) | null>(null);

  const showDetail = useCallback(
    (row: TaskRow, index: TabIndex) => {
      markStale(cache, TASK_LIST_KEYS);
      const destination = getJumpDestination(row.aprType);
      if (!destination) return;
      // The dot goes after the detail's first frame: the centre is hidden beneath it by then.
      startTransition(() => markOpened([taskKey(row)]));
      choicesRef.current?.flush();
      navigation.navigate(destination, {
        procInstId: row.procInstId,
        projectCode: row.projectCode,
        aprType: row.aprType,
        needApproval: index === 0,
        ...taskNaming(row),
      });
    },
    [navigation, markOpened, cache],
  );

  const onOpen = useCallback(
    (row: TaskRow, index: TabIndex, shown: readonly TaskRow[]) => {
      const at = shown.indexOf(row);
      openedFrom.current = at >= 0 ? { tab: index, shown, index: at } : null;
      showDetail(row, index);
    },
    [showDetail],
  );

  const listsRef = useRef(lists);
  useEffect(() => {
    listsRef.current = lists;
  });

  /** After a decision: "下一条" when it was made from a detail, and the row after it is there. */
  const afterDecision = useCallback((): AfterDecision | null => {
    const from = openedFrom.current;
    if (!from) return null;
    const current = () => {
      const data = listsRef.current[from.tab].data;
      return data ? new Set(data.map(taskKey)) : null;
    };
    if (!nextTask(from, current())) return { kind: 'done' };
    return {
      kind: 'next',
      open: () => {
        const next = nextTask(from, current());
        if (!next) return false;
        openedFrom.current = { ...from, index: next.index };
        showDetail(next.row, from.tab);
        return true;
      },
    };
  }, [showDetail]);

  const onDecide = useCallback(
    (row: TaskRow, result: ResultCode) => {
      markStale(cache, TASK_LIST_KEYS);
      openedFrom.current = null;
      markOpened([taskKey(row)]);
      navigation.navigate('AgreeDetail', {
        procInstId: row.procInstId,
        aprType: row.aprType,
        result,
        submitFlag: row.submitFlag === true,
        ...taskNaming(row),
      });
    },
    [navigation, markOpened, cache],
  );

  const batch = useBatchAgree(lists[0].data ?? NO_ROWS, getAllActivityData);
  // The opinion a batch went out with, kept for the chips once the backend took any of it.
  const batchOpinion = useRef<string | null>(null);
  const { send: sendBatch, dialog: batchDialog } = batch;
  const onSendBatch = useCallback(
    (comment: string) => {
      if (batchDialog?.phase === 'confirm') markOpened(batchDialog.tasks.map((task) => task.key));
      batchOpinion.current = comment;
      sendBatch(comment);
    },
    [batchDialog, markOpened, sendBatch],
  );
  useEffect(() => {
    if (batchDialog?.phase !== 'done' || batchOpinion.current === null) return;
    if (batchDialog.summary.agreed.length > 0) void rememberOpinion(batchOpinion.current);
    batchOpinion.current = null;
  }, [batchDialog]);
  // The search texts come back after an expired session, as the tabs and the forms do; the tab
  // shown first starts with the text its address names (a reload).
  const restoredSearches = useRestored<[TabIndex, string][]>('searches');
  const [searches] = useState(() => {
    const texts = new Map<TabIndex, string>(restoredSearches?.value ?? []);
    const inAddress = route.params?.search;
    if (typeof inAddress === 'string' && inAddress !== '' && !texts.has(initialPage)) {
      texts.set(initialPage, inAddress);
    }
    return texts;
  });
  useKeepReading('searches', () => {
    const typed = [...searches].filter(([, text]) => text !== '');
    return typed.length > 0 ? typed : undefined;
  });
  // The address names the shown tab's search a moment after typing stops, so that a reload of
  // the page keeps it (the device keeps no typed text).
  const addressTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (addressTimer.current) clearTimeout(addressTimer.current);
    },
    [],
  );
  const tabSearches = useMemo(
    () => ({
      get: (tab: TabIndex) => searches.get(tab) ?? '',
      set: (tab: TabIndex, text: string) => {
        searches.set(tab, text);
        if (tab !== shownTab.current) return;
        if (addressTimer.current) clearTimeout(addressTimer.current);
        addressTimer.current = setTimeout(
          () => navigation.setParams({ search: searchInAddress(text) }),
          ADDRESS_AFTER_MS,
        );
      },
    }),
    [searches, navigation],
  );

  // After a decision the lists load again; the shown tab's first row then takes the focus.
  const decided = route.params?.decided;
  const [focusFirst, setFocusFirst] = useState<TabIndex | null>(null);
  useEffect(() => {
    if (decided !== undefined) setFocusFirst(shownTab.current);
  }, [decided]);
  const onFirstFocused = useCallback(() => setFocusFirst(null), []);

  // The overlay waits only for the first rows of the tab shown first, and stops at a failure.
  const overlayTab =
    lists[initialPage].state === 'loading' && head === null && !timedOut ? initialPage : null;
  const heads = useMemo(() => TAB_INDEXES.map((i) => (i === initialPage ? head : null)), [head, initialPage]);
  const [l0, l1, l2, l3] = lists;
  const shownOpened = known ? opened : null;
  const centre = useMemo(
    () =>
      choices
        ? {
            lists: [l0, l1, l2, l3],
            heads,
            overlayTab,
            onOpen,
            onDecide,
            choices,
            searches: tabSearches,
            opened: shownOpened,
            focusFirst,
            onFirstFocused,
          }
        : null,
    [
      l0,
      l1,
      l2,
      l3,
      heads,
      overlayTab,
      onOpen,
      onDecide,
      choices,
      tabSearches,
      shownOpened,
      focusFirst,
      onFirstFocused,
    ],
  );

  // The tabs' navigator is drawn again only for what it is made of: what the pages show reaches
  // them through the context, so that a tick, a batch mode or a reload draws no tab bar.
  const hasChoices = choices !== null;
  const tabs = useMemo(
    () =>
      hasChoices ? (
        <Tabs.Navigator
          initialRouteName={TABS[initialPage].key}
          // Back (the header's, the browser's, a phone's) leaves the centre; it does not walk the tabs.
          backBehavior="none"
          tabBar={(props) => <KeyedTabBar {...props} />}
          screenOptions={{
            tabBarActiveTintColor: colors.brandText,
            tabBarInactiveTintColor: colors.muted,
            tabBarIndicatorStyle: { backgroundColor: colors.brandText },
            tabBarLabelStyle: { fontSize: 14 },
            // Four labels side by side keep to one line each on a 320-point screen.
            tabBarItemStyle: { paddingHorizontal: 4 },
            sceneStyle: { backgroundColor: colors.page },
          }}
          screenListeners={({ route: tab }) => ({
            focus: () => {
              const index = toTabIndex((tab.params as { index?: unknown } | undefined)?.index);
              // The address names the tab shown (and its search), so that a reload, a back or a
              // shared address opens it; after the frame that shows the tab, since a new address
              // draws the navigators again.
              if (index !== shownTab.current) {
                startTransition(() =>
                  navigation.setParams({
                    initialPage: index,
                    search: searchInAddress(searches.get(index) ?? ''),
                  }),
                );
              }
              shownTab.current = index;
            },
          })}
        >
          {TABS.map((tab, index) => (
            <Tabs.Screen
              key={tab.key}
              name={tab.key}
              component={TaskTab}
              initialParams={{ index: index as TabIndex }}
              options={{ title: tab.title, tabBarAccessibilityLabel: tab.title }}
            />
          ))}
        </Tabs.Navigator>
      ) : null,
    [hasChoices, initialPage, navigation, searches],
  );

  return (
    <CentreContext.Provider value={centre}>
      <BatchContext.Provider value={batch}>{tabs}</BatchContext.Provider>
      <DecisionToast decided={route.params?.decided} afterDecision={afterDecision} />
      <BatchAgreeDialog dialog={batch.dialog} onCancel={batch.closeDialog} onSend={onSendBatch} />
    </CentreContext.Provider>
  );
}
