// A session that expires while a form is filled: the same user signing in again is back on the
// screens they were on with everything they had entered; another user starts afresh, and nothing
// of it was ever written to the device.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { apiGet } from '../core/api';
import { hasKeptWork } from '../core/keptWork';
import { userRecordKey } from '../core/userChoices';
import { navigationRef } from '../navigation/navigation';
import type { HomeStackParamList } from '../navigation/routes';
import {
  at,
  fakeBackend,
  renderApp,
  secureItems,
  signedIn,
  storedRecords,
  type FakeBackend,
  type RecordedRequest,
} from '../test';
import { homeStack, ok, settle, topOfHome } from '../test/approvals';
import { captureSheets, type ShownSheet } from '../test/sheets';

/**
 * These tests drive the whole app against a fake backend through one cycle: open screens, fill a
 * form, have a request answered 401, sign in the next morning, then read the screens, the requests
 * and the stored records. A `Case` holds what differs from form to form, and shared helpers do the
 * opening, expiring and signing in around it. `backend` and `sheets` are built anew before each
 * test, so an answer registered by one case does not reach the next. The clock is moved between
 * filling and signing in, which tells values that were kept from defaults that were made again.
 */
const USERS = [
  { label: '王伟', value: 'w1' },
  { label: '李娜', value: 'l1' },
];
/**
 * Looked up by the `dicType` of the query; a type without an entry is answered with an empty list.
 * The values are numbers, so a body carries `fee: 2`, while a query carries such a value as text,
 * `vacationType: '3'`.
 */
const DICTIONARIES: Record<string, { label: string; value: number }[]> = {
  feeCode: [{ label: '住宿费', value: 2 }],
  vacationType: [
    { label: '年假', value: 1 },
    { label: '病假', value: 3 },
  ],
  diaryType: [
    { label: '日常事务', value: 1 },
    { label: '估值更新', value: 3 },
  ],
  valuation: [{ label: '抵质押物', value: 1 }],
  fundId: [{ label: '人民币一期', value: 1 }],
};
// Opened on Friday 2026-03-06 at 11:59; the user signs in again the next morning.
const OPENED = new Date(2026, 2, 6, 11, 59, 30).getTime();
/**
 * Another calendar day on purpose: a form that made its default dates again would show 2026-03-07
 * and fail the checks for the 6th. Months count from 0, so 2 is March.
 */
const NEXT_DAY = new Date(2026, 2, 7, 9, 0).getTime();
/**
 * Local midnight in milliseconds, as text, which is how the forms send a day: the 11:59:30 of the
 * opening is not part of it.
 */
const FRIDAY = String(new Date(2026, 2, 6).getTime());

let backend: FakeBackend;
let sheets: ShownSheet[];

beforeEach(() => {
  backend = fakeBackend();
  sheets = captureSheets();
  // Role 4 gets a list of its own, which the approval case picks its asset manager from. `/x`
  // exists to be answered 401 by `expire`. The login accepts whatever name is typed and builds the
  // user and token from it, so one handler serves both users.
  backend
    .on('/org/userMenu', (req: RecordedRequest) =>
      ok(req.query.roleId === '4' ? [{ label: '刘洋', value: 'liuyang' }] : USERS),
    )
    .on('/common/dicMenu', (req: RecordedRequest) => ok(DICTIONARIES[req.query.dicType!] ?? []))
    .on('/common/duration', ok(1))
    .on('/activity/startByMe', ok({ userTask: [] }))
    .on('/dailyRecord/dailyList', ok({ diaryList: [] }))
    .on('/project/projectList', ok({ projectList: [{ projectName: '华南项目', projectCode: 'PJ1' }] }))
    .on('/asset/assetList', ok({ assetList: [{ assetName: '甲债权', assetCode: 'A1' }] }))
    .on('/asset/valuationList', ok([{ label: '一号厂房', value: 'R1' }]))
    .on('/activity/taskDetail', ok({ workflow: {}, progress: [], fileList: [] }))
    .on('/x', { code: 401, data: null })
    .on('/user/login', (req: RecordedRequest) =>
      ok({ user: { userId: req.body.userName, token: `t-${req.body.userName}`, role: 1, name: '', dep: 1 } }),
    );
});
// The clock stands on the next day by now, so real timers come back before another test starts.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The lookup throws when no button or more than one has the name, so each press also checks that
 * the button is there.
 */
const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const valueOf = (label: string) => screen.getByLabelText(label).props.value;

/**
 * Row patterns are anchored at the start only, because a row's name goes on with its value once
 * chosen, as in "费用代码，住宿费". The option is found by its exact label in the sheet shown last, and
 * the wait lets requests that follow from the choice finish before the next step.
 */
async function choose(row: RegExp, option: string) {
  press(row);
  const sheet = sheets.at(-1)!;
  sheet.choose(sheet.options.indexOf(option));
  await settle();
}

/**
 * The ticks are confirmed with "确定", so a test that left it out would not have finished its choice
 * of people.
 */
async function tickCopies(...names: string[]) {
  press(/^抄送列表/);
  await settle();
  for (const name of names) fireEvent.press(screen.getByRole('checkbox', { name }));
  press('确定');
  await settle();
}

/**
 * The order counts: the user is signed in before the app is drawn, and the clock is set before the
 * screen is pushed, since a form takes its default dates when it opens. Call it once per test, and
 * `push` for further screens.
 */
async function open<R extends keyof HomeStackParamList>(route: R, params?: HomeStackParamList[R]) {
  await signedIn();
  await renderApp();
  jest.setSystemTime(OPENED);
  await push(route, params);
}

/**
 * The screen is nested in `Home`, so its name and params travel as params of that outer route.
 */
async function push<R extends keyof HomeStackParamList>(route: R, params?: HomeStackParamList[R]) {
  await act(async () => {
    (navigationRef.navigate as (name: string, params?: object) => void)('Home', { screen: route, params });
  });
  await settle();
}

/** A request of the home screens is answered 401: the alert, and the login. */
async function expire() {
  // The rejection is expected and swallowed, as an unhandled one could fail the test. Only timers
  // already waiting are run here; those they start are left to `settle`.
  await act(async () => {
    apiGet(at('GET', '/x')).catch(() => undefined);
    await jest.runOnlyPendingTimersAsync();
  });
  await settle();
  // Both checks guard the tests themselves: without them a session that never expired would look
  // like a form that was restored.
  expect(backend.alerts.last()?.message).toBe('登录已过期，请重新登录');
  expect(screen.getByLabelText('用户名')).toBeTruthy();
}

/**
 * Emptying the recorded requests means that whatever `kept` finds with `backend.last` was sent
 * after the expiry, not while the form was being filled. The second wait gives the restored
 * screens time for requests of their own.
 */
async function signIn(userName: string) {
  jest.setSystemTime(NEXT_DAY);
  backend.requests.length = 0;
  type('用户名', userName);
  type('密码', 'secret');
  await act(async () => press('登录'));
  await settle();
  await settle();
}

/**
 * Every text the device holds, stored records and secure storage alike, but for the opinions
 * the backend accepted decisions with: those are no typed work any more, and are kept for the
 * chips of the opinion box.
 */
const onDevice = () => {
  // The record left out is the first user's, whoever is signed in at the moment.
  const { [userRecordKey('recentOpinions', 'chenjie')]: _sent, ...records } = storedRecords();
  return JSON.stringify({ ...records, ...secureItems() });
};

/** The same, but for the drafts of `userId`: the one place typed text may be kept. */
const besideDrafts = (userId: string) =>
  JSON.stringify({
    ...Object.fromEntries(
      Object.entries(storedRecords()).filter(
        ([key]) =>
          !key.startsWith(`work:draft:${userId}:`) && key !== userRecordKey('recentOpinions', userId),
      ),
    ),
    ...secureItems(),
  });

/**
 * One form for the shared tests. `fill` runs with the form on top of the stack, `kept` after the
 * same user has signed in again. `kept` may submit the form or leave it, so checks that need it
 * open belong inside.
 */
interface Case {
  name: string;
  route: keyof HomeStackParamList;
  params?: object;
  /** Screens pushed before the form, as the user came to it. */
  under?: [keyof HomeStackParamList, object?][];
  fill: () => Promise<void> | void;
  /** What the restored form shows and asks for. */
  kept: () => Promise<void> | void;
  /** A text typed into it, which reaches the device only in its user's draft. */
  typed: string;
}

/**
 * Positions matter: the first three entries also run in the test with another user, and the single
 * tests below take `CASES[1]`. Add new cases at the end.
 */
const CASES: Case[] = [
  {
    name: 'business travel',
    route: 'BusinessTravel',
    // Covers a typed text, a choice from a sheet and ticked people; the dates stay at their
    // defaults, so they show whether defaults are kept too.
    fill: async () => {
      type('出差城市', '成都');
      await choose(/^费用代码/, '住宿费');
      type('出差备注', '现场查看');
      await tickCopies('李娜');
    },
    kept: async () => {
      expect([valueOf('出差城市'), valueOf('出差备注')]).toEqual(['成都', '现场查看']);
      expect(screen.getByRole('button', { name: '费用代码，住宿费' })).toBeTruthy();
      // The dates of the day it was filled, and their duration asked for again.
      expect(screen.getByRole('button', { name: '开始时间，2026-03-06' })).toBeTruthy();
      // This request can only come from the restored form, as `signIn` emptied the list. It must
      // ask for the 6th although the clock now says the 7th.
      expect(backend.last('/common/duration')?.query).toMatchObject({ startTime: FRIDAY, endTime: FRIDAY });
      expect(screen.getByText('1天')).toBeTruthy();
      // The picker shows the person ticked, and what is sent carries them.
      press(/^抄送列表，李娜/);
      await settle();
      expect(screen.getByRole('checkbox', { name: '李娜' }).props.accessibilityState.checked).toBe(true);
      expect(screen.getByRole('checkbox', { name: '王伟' }).props.accessibilityState.checked).toBe(false);
      press('确定');
      await settle();
      backend.on('/activity/apply', ok(null));
      press('提交');
      await settle();
      // What is sent are the values behind the labels: 2 for "住宿费" and `l1` for the ticked person.
      // A form that restored only its visible texts would fail here.
      expect(backend.last('/activity/apply')?.body).toMatchObject({
        city: '成都',
        fee: 2,
        brief: '现场查看',
        startTime: FRIDAY,
        cc: ['l1'],
      });
    },
    typed: '现场查看',
  },
  {
    name: 'going out',
    route: 'GoOut',
    fill: () => type('外出事由', '赴法院查档'),
    kept: () => {
      expect(valueOf('外出事由')).toBe('赴法院查档');
      // The minute of the opening, not the 09:00 of the new sign-in.
      expect(screen.getByRole('button', { name: '开始时间，2026/03/06 11:59' })).toBeTruthy();
      expect(backend.last('/common/duration')?.query).toMatchObject({ shalf: '1', ehalf: '1' });
    },
    typed: '赴法院查档',
  },
  {
    name: 'leave',
    route: 'AskForLeave',
    fill: async () => {
      await choose(/^请假类型/, '病假');
      // The row switches on each press: "上午" becomes "下午", which `kept` finds again in the
      // button's name and as `ehalf: '2'`.
      press('结束时间，上午');
      type('请假事由', '就医复查');
    },
    kept: () => {
      expect(valueOf('请假事由')).toBe('就医复查');
      expect(screen.getByRole('button', { name: '请假类型，病假' })).toBeTruthy();
      expect(screen.getByRole('button', { name: '结束时间，下午' })).toBeTruthy();
      // The duration of what is shown, not of a fresh form.
      expect(backend.last('/common/duration')?.query).toMatchObject({
        vacationType: '3',
        startTime: FRIDAY,
        ehalf: '2',
      });
    },
    typed: '就医复查',
  },
  {
    name: 'journal submission with an entry of today',
    route: 'JournalSubmit',
    fill: async () => {
      // The picker is confirmed as it opens, which gives the day the clock is set to, the 6th.
      press(/^日志日期/);
      await settle();
      press('确定');
      await settle();
      type('明日工作计划', '跟进执行回款');
      await tickCopies('王伟');
      press(/^今日工作总结/);
      await settle();
      await choose(/^类型/, '日常事务');
      type('工作总结', '整理档案');
      press('保存');
      // The summary closes itself one second after saving. Without this step it would still cover
      // the submission form when the session expires.
      await act(() => jest.advanceTimersByTimeAsync(1000));
      await settle();
    },
    kept: async () => {
      expect(valueOf('明日工作计划')).toBe('跟进执行回款');
      expect(screen.getByText('整理档案')).toBeTruthy();
      backend.on('/dailyRecord/diarySubmit', ok(null));
      press('提交');
      await settle();
      // `toEqual` compares the whole body, so a field lost, added or turned from number to text in
      // keeping fails the test.
      expect(backend.last('/dailyRecord/diarySubmit')?.body).toEqual({
        diaryDate: FRIDAY,
        cc: ['w1'],
        ccName: [['王伟']],
        todo: '跟进执行回款',
        detailList: [{ diaryType: 1, projectCode: '', diaryTypeName: '日常事务', brief: '整理档案' }],
      });
    },
    typed: '跟进执行回款',
  },
  {
    name: "today's-work summary above its submission",
    route: 'SpecificJournal',
    under: [['JournalSubmit']],
    // The order is fixed by the form: the valuation objects are asked for with the asset and the
    // valuation type, so both must be chosen before an object can be.
    fill: async () => {
      await choose(/^类型/, '估值更新');
      await choose(/^项目名称/, '华南项目');
      await choose(/^资产名称：/, '甲债权');
      await choose(/^估值类型：/, '抵质押物');
      await choose(/^抵质押物：/, '一号厂房');
      type('估值依据：', '评估报告');
    },
    kept: async () => {
      expect(homeStack()).toEqual(['Fault', 'JournalSubmit', 'SpecificJournal']);
      expect(valueOf('估值依据：')).toBe('评估报告');
      expect(screen.getByRole('button', { name: '抵质押物：，一号厂房' })).toBeTruthy();
      // The objects of the restored choices are asked for again, as a new choice would.
      expect(backend.last('/asset/valuationList')?.query).toMatchObject({
        assetCode: 'A1',
        valuationType: '1',
      });
      // Saving shows that the restored summary still reaches the submission form beneath it: its
      // entry has to appear there.
      press('保存');
      await act(() => jest.advanceTimersByTimeAsync(1000));
      await settle();
      expect(topOfHome()?.name).toBe('JournalSubmit');
      expect(screen.getByText('评估报告')).toBeTruthy();
    },
    typed: '评估报告',
  },
  {
    name: 'approval result above the centre and the detail screen',
    route: 'AgreeDetail',
    params: { procInstId: '8801', aprType: 4, result: 0, submitFlag: true },
    under: [
      ['Approval', { initialPage: 0 }],
      ['EstablishProjectDetail', { procInstId: '8801', aprType: 4, needApproval: true }],
    ],
    fill: async () => {
      await choose(/^资产经理/, '刘洋');
      await choose(/^基金档期/, '人民币一期');
      type('审批意见', '同意立项');
    },
    kept: async () => {
      expect(homeStack()).toEqual(['Fault', 'Approval', 'EstablishProjectDetail', 'AgreeDetail']);
      expect(valueOf('审批意见')).toBe('同意立项');
      expect(screen.getByRole('button', { name: '资产经理，刘洋' })).toBeTruthy();
      backend.on('/activity/completeTask', ok(null));
      press('提交');
      await settle();
      // "提交" raises an alert first, and its "确定" is pressed before the request is looked at.
      act(() => backend.alerts.press('确定'));
      await settle();
      expect(backend.last('/activity/completeTask')?.body).toMatchObject({
        comment: '同意立项',
        assetManager: 'liuyang',
        fundId: 1,
      });
    },
    typed: '同意立项',
  },
];

/**
 * The first screen is opened together with the app, the others are pushed on it. For the approval
 * result that is `Approval` through `open`, then the detail screen and `AgreeDetail` through
 * `push`; a case without `under` opens its form directly.
 */
async function fillIn(c: Case) {
  const [first, ...rest] = [...(c.under ?? []), [c.route, c.params] as [keyof HomeStackParamList, object?]];
  await open(first![0], first![1] as never);
  for (const [route, params] of rest) await push(route, params as never);
  await c.fill();
}

describe('an expired session with a form filled', () => {
  it.each(CASES)('$name: the same user is back on it with everything as it was', async (c) => {
    await fillIn(c);
    await expire();
    // Checked at the login, and once more after `kept`, since restoring or submitting could write
    // the text elsewhere.
    expect(besideDrafts('chenjie')).not.toContain(c.typed);

    await signIn('chenjie');
    expect(topOfHome()?.name).toBe(c.route === 'SpecificJournal' ? 'SpecificJournal' : c.route);
    await c.kept();
    expect(besideDrafts('chenjie')).not.toContain(c.typed);
  });

  it.each(CASES.slice(0, 3))(
    '$name: another user gets the workbench, and the first nothing later',
    async (c) => {
      await fillIn(c);
      await expire();
      await signIn('zhaomin');
      expect(homeStack()).toEqual(['Fault']);
      expect(screen.queryByText(c.typed)).toBeNull();
      expect(hasKeptWork()).toBe(false);
      // Stricter than `besideDrafts`: drafts count here, so the first user's draft must be gone as
      // well.
      expect(onDevice()).not.toContain(c.typed);

      // The work is gone for good, also for its owner.
      await expire();
      await signIn('chenjie');
      expect(homeStack()).toEqual(['Fault']);
    },
  );

  it('counts the restored form as filled: leaving it asks first', async () => {
    await fillIn(CASES[1]!);
    await expire();
    await signIn('chenjie');
    // Going back must be held up by the question, which shows that the restored form knows it
    // differs from its defaults.
    await act(async () => navigationRef.goBack());
    expect(backend.alerts.last()?.title).toBe('放弃已填写的内容？');
  });

  it('brings back a form left untouched as untouched', async () => {
    await open('GoOut');
    await expire();
    await signIn('chenjie');
    expect(topOfHome()?.name).toBe('GoOut');
    // The defaults date from the day before, yet they must not count as entries: the form is left
    // without a question.
    await act(async () => navigationRef.goBack());
    expect(topOfHome()?.name).toBe('Fault');
  });

  it('keeps the form when its own "提交" meets the expiry', async () => {
    // Here the 401 answers the form's own request, so `expire` is not needed.
    backend.on('/activity/apply', { code: 401, data: null });
    await fillIn(CASES[1]!);
    press('提交');
    await settle();
    expect(backend.alerts.last()?.message).toBe('登录已过期，请重新登录');
    await signIn('chenjie');
    expect(valueOf('外出事由')).toBe('赴法院查档');
    expect(screen.queryByText('提交成功')).toBeNull();
  });
});

describe('what is kept', () => {
  it('is the screens as the user left them, in the tab they came from', async () => {
    await open('Fault', { screen: 'MineNavigator' } as never);
    await push('About');
    await expire();
    await signIn('chenjie');
    expect(homeStack()).toEqual(['Fault', 'About']);
    // The selected tab is read from the navigation state: root, then the home stack, then the tabs
    // inside its first screen, where `index` points at the tab shown.
    const root = navigationRef.getRootState() as unknown as {
      routes: { state?: { routes: { state?: { index: number; routes: { name: string }[] } }[] } }[];
    };
    const tabs = root.routes[0]?.state?.routes[0]?.state;
    expect(tabs?.routes[tabs.index]?.name).toBe('MineNavigator');
  });
});
