import {
  createMaterialTopTabNavigator,
  type MaterialTopTabScreenProps,
} from '@react-navigation/material-top-tabs';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
} from 'react';

import type { ResultCode, TaskListAnswer, TaskRow } from '../../api/activity';
import type { HomeStackParamList } from '../../app/routes';
import { apiGet, type GetOptions } from '../../core/api';
import { pushService } from '../../core/platform/push';
import { colors } from '../../core/theme';
import { useScreenRequest } from '../../core/useRequests';
import { LoadingOverlay } from '../../ui/LoadingOverlay';
import {
  TABS,
  headRows,
  initialListsState,
  listsReducer,
  rowsOf,
  toTabIndex,
  type ListsState,
  type TabIndex,
} from './approvalLists';
import { taskNaming } from './decisionConfirm';
import { DecisionToast } from './DecisionToast';
import { getJumpDestination } from './routeTable';
import { TaskList } from './TaskList';

type Props = NativeStackScreenProps<HomeStackParamList, 'Approval'>;

type TabParams = Record<(typeof TABS)[number]['key'], { index: TabIndex }>;
const Tabs = createMaterialTopTabNavigator<TabParams>();

export const OVERLAY_LIMIT_MS = 60_000;

/** Rows drawn from the head of a long answer: more than a phone shows at once. */
const HEAD_ROWS = 20;

/** A latch that the tab shown first opens once; the other tabs' answers wait for it. */
function afterFirstTab(): { done: Promise<void>; open: () => void } {
  let open = () => undefined as void;
  const done = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { done, open };
}

/** Runs `then` once the frame holding the latest render has been drawn. */
function afterNextFrame(then: () => void): void {
  requestAnimationFrame(() => setTimeout(then, 0));
}

// The task id travels to the detail screen and the result form as the row carried it (number or
// text); it becomes text only in the completeTask body.

interface CentreValue {
  state: ListsState;
  refreshing: readonly boolean[];
  onRefresh: (index: TabIndex) => void;
  onOpen: (row: TaskRow, index: TabIndex) => void;
  onDecide: (row: TaskRow, result: ResultCode) => void;
}
const CentreContext = createContext<CentreValue | null>(null);

function TabPage({ route }: MaterialTopTabScreenProps<TabParams>) {
  const centre = useContext(CentreContext);
  const index = route.params.index;
  const onOpen = useCallback((row: TaskRow) => centre?.onOpen(row, index), [centre, index]);
  const onRefresh = useCallback(() => centre?.onRefresh(index), [centre, index]);
  if (!centre) return null;
  return (
    <TaskList
      rows={centre.state.lists[index]}
      loading={centre.state.loading[index]}
      firstTab={index === 0}
      refreshing={centre.refreshing[index] === true}
      onRefresh={onRefresh}
      onOpen={onOpen}
      onDecide={centre.onDecide}
    />
  );
}

/** The four task lists in tabs; they are loaded again whenever the user comes back from a task. */
export function ApprovalScreen({ navigation, route }: Props) {
  // The tab shown first is fixed when the screen is created; later parameters do not move it.
  const [initialPage] = useState(() => toTabIndex(route.params?.initialPage));
  const [state, dispatch] = useReducer(listsReducer, initialPage, initialListsState);
  const request = useScreenRequest('approval');
  const loads = useRef(0);
  // Set when a task was opened from here: the lists are stale once the user is back.
  const stale = useRef(false);

  const getAllActivityData = useCallback(() => {
    const load = ++loads.current;
    // The four requests go out together, but the other tabs' answers are read only once the tab
    // shown first has drawn its cards (or its request has failed), so that long lists behind it
    // do not hold up its first frame.
    const first = afterFirstTab();
    TABS.forEach((tab, i) => {
      const index = i as TabIndex;
      const own = index === initialPage;
      dispatch({ type: 'requested', index });
      // The tab shown first draws the head of a long list before the whole answer is parsed.
      const options: GetOptions = own
        ? {
            onFailure: () => {
              dispatch({ type: 'headWithdrawn', index });
              first.open();
            },
            preview: (text) => {
              const head = headRows(text, HEAD_ROWS);
              if (!head) return undefined;
              dispatch({ type: 'head', index, load, rows: head });
              return new Promise<void>((resolve) => afterNextFrame(resolve));
            },
          }
        : { readAfter: first.done };
      request(apiGet<TaskListAnswer>(tab.path, undefined, options), (envelope) => {
        try {
          dispatch({ type: 'answered', index, load, rows: rowsOf(envelope.data) });
        } finally {
          if (own) afterNextFrame(first.open);
        }
      });
    });
  }, [request, initialPage]);

  // Pull to refresh and an arriving approval notification send the shown list's request again;
  // its rows stay until the answer replaces them.
  const [refreshing, setRefreshing] = useState<readonly boolean[]>([false, false, false, false]);
  const shownTab = useRef<TabIndex>(initialPage);
  const reloadList = useCallback(
    (index: TabIndex, spinner: boolean) => {
      const mark = (on: boolean) =>
        setRefreshing((now) => (now[index] === on ? now : now.map((v, i) => (i === index ? on : v))));
      if (spinner) mark(true);
      const load = ++loads.current;
      const path = TABS[index].path;
      request(apiGet<TaskListAnswer>(path, undefined, { onFailure: () => mark(false) }), (envelope) => {
        mark(false);
        dispatch({ type: 'answered', index, load, rows: rowsOf(envelope.data) });
      });
    },
    [request],
  );
  const onRefresh = useCallback((index: TabIndex) => reloadList(index, true), [reloadList]);

  useEffect(
    () =>
      pushService().addNotificationListener((event) => {
        const extras = event.extras as { type?: unknown } | undefined;
        if (event.notificationEventType === 'notificationArrived' && extras?.type === 'approval')
          reloadList(shownTab.current, false);
      }),
    [reloadList],
  );

  useEffect(() => {
    getAllActivityData();
    const timer = setTimeout(() => dispatch({ type: 'overlayTimeout' }), OVERLAY_LIMIT_MS);
    return () => clearTimeout(timer);
  }, [getAllActivityData]);

  useEffect(
    () =>
      navigation.addListener('focus', () => {
        if (!stale.current) return;
        stale.current = false;
        getAllActivityData();
      }),
    [navigation, getAllActivityData],
  );

  const onOpen = useCallback(
    (row: TaskRow, index: TabIndex) => {
      stale.current = true;
      const destination = getJumpDestination(row.aprType);
      if (!destination) return;
      navigation.navigate(destination, {
        procInstId: row.procInstId,
        projectCode: row.projectCode,
        aprType: row.aprType,
        needApproval: index === 0,
        ...taskNaming(row),
      });
    },
    [navigation],
  );

  const onDecide = useCallback(
    (row: TaskRow, result: ResultCode) => {
      stale.current = true;
      navigation.navigate('AgreeDetail', {
        procInstId: row.procInstId,
        aprType: row.aprType,
        result,
        submitFlag: row.submitFlag === true,
        ...taskNaming(row),
      });
    },
    [navigation],
  );

  const centre = useMemo(
    () => ({ state, refreshing, onRefresh, onOpen, onDecide }),
    [state, refreshing, onRefresh, onOpen, onDecide],
  );

  return (
    <CentreContext.Provider value={centre}>
      <LoadingOverlay visible={state.overlay} text="加载中" />
      <Tabs.Navigator
        initialRouteName={TABS[initialPage].key}
        // Back (the header's, the browser's, a phone's) leaves the centre; it does not walk the tabs.
        backBehavior="none"
        screenOptions={{
          tabBarActiveTintColor: colors.brand,
          tabBarInactiveTintColor: colors.muted,
          tabBarIndicatorStyle: { backgroundColor: colors.brand },
          tabBarLabelStyle: { fontSize: 14 },
          sceneStyle: { backgroundColor: colors.page },
        }}
        screenListeners={({ route: tab }) => ({
          focus: () => {
            const index = toTabIndex((tab.params as { index?: unknown } | undefined)?.index);
            // The address names the tab shown, so that a reload, a back or a shared address opens it.
            if (index !== shownTab.current) navigation.setParams({ initialPage: index });
            shownTab.current = index;
          },
        })}
      >
        {TABS.map((tab, index) => (
          <Tabs.Screen
            key={tab.key}
            name={tab.key}
            component={TabPage}
            initialParams={{ index: index as TabIndex }}
            options={{ title: tab.title, tabBarAccessibilityLabel: tab.title }}
          />
        ))}
      </Tabs.Navigator>
      <DecisionToast decided={route.params?.decided} />
    </CentreContext.Provider>
  );
}
