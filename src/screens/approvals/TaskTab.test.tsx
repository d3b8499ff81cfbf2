/*
 * Drives the approval centre through its screen, opened from home, with a fake backend and fake
 * push service in place of the real ones. Each test registers its list answers first, opens the
 * centre, lets it settle, then acts through labels and roles and checks both the cards drawn and
 * the requests sent. The first group covers searching within a tab and keeping the text across
 * reloads; the second covers batch agreement, where answers are held back so that the state
 * between two requests can be seen. The backend is made anew for each test, so request counts and
 * alerts never carry over.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { NOTIFICATION_MAX_WAIT_MS } from './ApprovalScreen';
import { TASK_LIST_PATHS, type TaskRow } from '../../api/activity';
import { setPushService } from '../../core/platform/push';
import { colors } from '../../core/theme';
import { navigationRef } from '../../navigation/navigation';
import { fakeBackend, type FakeBackend } from '../../test';
import { currentRoute, ok, openOnHome, settle, taskRow } from '../../test/approvals';
import { fakePush } from '../../test/workbench';

/**
 * Order matters: the tests pair the first path with the tab 待我审批 and the second with 我已审批.
 */
const [ASSIGNED, APPROVED] = TASK_LIST_PATHS;
const COMPLETE = '/activity/completeTask';
/**
 * Written out here, not imported, so a change to the tab's placeholder has to be made here too or
 * the field is no longer found.
 */
const SEARCH = '搜索流程、申请人、概要';

let backend: FakeBackend;
beforeEach(() => {
  backend = fakeBackend();
});
afterEach(() => {
  jest.useRealTimers();
});

/** Lets the pinyin be loaded and the rows spelled, slice by slice. */
async function settleLong(frames = 20) {
  // One at a time, since work finished in one round can schedule more for the next.
  for (let i = 0; i < frames; i += 1) await settle();
}

// The search field of the tab shown.
const field = () => screen.getByLabelText(SEARCH);
type Node = { children: (Node | string)[] };
/**
 * Joins the strings depth first, so a name split into marked and plain pieces reads as one again.
 * `cards` then cuts the five characters of the prefix: "申请人： 丁晨曦" gives "丁晨曦".
 */
const textOf = (node: Node | string): string =>
  typeof node === 'string' ? node : node.children.map(textOf).join('');
/** The applicants of the cards drawn, in order. */
const cards = () =>
  screen.queryAllByText(/^申请人： /).map((line) => textOf(line as unknown as Node).slice(5));

/**
 * Focus comes first, as with a real tap: the tab gives the field an `onFocus` from its search
 * hook, which a text change alone would not call.
 */
function type(text: string) {
  fireEvent(field(), 'focus');
  fireEvent.changeText(field(), text);
}

/**
 * Types 24, 25 and 26 with `submitFlag` false are the rows the batch tests expect to be tickable.
 */
const LEAVE = taskRow({
  procInstId: 1,
  aprType: 24,
  procInstName: '请假申请-丁晨曦',
  applicant: '丁晨曦',
  brief: '调休1天：家中有事',
  submitFlag: false,
});
const TRAVEL = taskRow({
  procInstId: 2,
  aprType: 26,
  procInstName: '出差申请-宋建国',
  applicant: '宋建国',
  brief: '重庆 3天：赴重庆参加听证会',
  submitFlag: false,
});
const OUT = taskRow({
  procInstId: 3,
  aprType: 25,
  procInstName: '外出申请-苏婷婷',
  applicant: '苏婷婷',
  brief: '外出3小时：前往银行办理资金划转',
  submitFlag: false,
});
/**
 * `submitFlag` is false here as well, so it is the type alone that keeps this row out of a batch.
 */
const FUNDS = taskRow({
  procInstId: 4,
  aprType: 17,
  procInstName: '出资申请-黄秀英',
  applicant: '黄秀英',
  brief: '光大银行四川分行不良资产包',
  submitFlag: false,
});
/**
 * Same type as `TRAVEL`; only `submitFlag` differs, so the pair shows that the flag by itself bars
 * a row.
 */
const TRAVEL_WITH_FIELDS = taskRow({
  procInstId: 5,
  aprType: 26,
  procInstName: '出差申请-程志刚',
  applicant: '程志刚',
  brief: '成都 1天',
  submitFlag: true,
});

/**
 * Gives the same form as `cards()`. Each fixture has its own applicant, so a name identifies one
 * row.
 */
const lines = (rows: TaskRow[]) => rows.map((row) => row.applicant);

describe('searching a tab', () => {
  it('narrows the loaded rows at once by characters, pinyin and initials, and marks the match', async () => {
    backend.on(ASSIGNED, ok({ userTask: [LEAVE, TRAVEL, FUNDS] }));
    await openOnHome('Approval', { initialPage: 0 });
    await settle();
    // Taken once the opening requests are out, so that anything sent later would come from the
    // search.
    const sent = backend.requests.length;

    // "songjian" runs across two syllables of 宋建国, "DCX" is the initials of 丁晨曦 in capitals, and
    // "yinhang" is found in a brief, not a title. No fixture sets "P-001", so it matches on what
    // `taskRow` fills in for all three.
    for (const [typed, found] of [
      ['请假', [LEAVE]],
      ['songjian', [TRAVEL]],
      ['DCX', [LEAVE]],
      ['yinhang', [FUNDS]],
      ['P-001', [LEAVE, TRAVEL, FUNDS]],
    ] as const) {
      type(typed);
      await settleLong();
      expect(cards()).toEqual(lines([...found]));
    }
    type('宋建');
    await settle();
    // A string query matches a whole text, so this finds the marked piece and not the full name
    // around it. `getAllByText` throws when nothing matches, so `every` cannot pass on an empty
    // list.
    expect(screen.getAllByText('宋建').every((hit) => hit.props.style.color === colors.highlight)).toBe(true);
    // Filtering asks the backend nothing.
    expect(backend.requests).toHaveLength(sent);

    type('报销');
    await settle();
    expect(screen.getByText('没有匹配的任务')).toBeTruthy();
    expect(screen.getByText('报销')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '清除搜索' }));
    await settle();
    expect(cards()).toEqual(lines([LEAVE, TRAVEL, FUNDS]));
  });

  it("keeps each tab's own text while its list loads again: a pull, a push, a return from a task", async () => {
    const push = fakePush();
    setPushService(push.service);
    // The handler reads this variable on every request, so assigning it again changes the next
    // answer without registering the path anew.
    let assigned = [LEAVE, TRAVEL];
    backend.on(ASSIGNED, () => ok({ userTask: assigned }));
    backend.on(APPROVED, ok({ userTask: [FUNDS] }));
    await openOnHome('Approval', { initialPage: 0 });
    await settle();
    // The initials of 申请, which is in every fixture's title: the filter lets all rows through, and
    // each change in the cards below comes from a reload.
    type('sq');
    await settleLong();
    expect(cards()).toEqual(lines([LEAVE, TRAVEL]));

    // A pull to refresh brings a new row that matches, and drops one.
    assigned = [TRAVEL, OUT, TRAVEL_WITH_FIELDS];
    // The handler is called straight from the list's props, outside `fireEvent`, so it needs its
    // own `act` for the state updates to be applied.
    await act(async () => {
      screen.getByTestId('taskList').props.refreshControl.props.onRefresh();
    });
    await settleLong();
    expect(field().props.value).toBe('sq');
    expect(cards()).toEqual(lines([TRAVEL, OUT, TRAVEL_WITH_FIELDS]));

    // A notification loads it again.
    assigned = [OUT];
    // The clock is wound on by the bound the screen exports, so a reload put off until then has
    // gone out before the cards are read.
    await act(async () => {
      push.notification('approval');
      await jest.advanceTimersByTimeAsync(NOTIFICATION_MAX_WAIT_MS);
    });
    await settleLong();
    expect(cards()).toEqual(lines([OUT]));

    // The other tab has its own search.
    fireEvent.press(screen.getByRole('tab', { name: '我已审批' }));
    await settle();
    expect(field().props.value).toBe('');
    type('光大');
    await settle();
    fireEvent.press(screen.getByRole('tab', { name: '待我审批' }));
    await settleLong();
    expect(field().props.value).toBe('sq');
    expect(cards()).toEqual(lines([OUT]));

    // Back from a task the lists load again; the texts stay.
    fireEvent.press(screen.getByRole('button', { name: '外出申请-苏婷婷' }));
    await settle();
    expect(currentRoute()).toBe('GoOutDetail');
    assigned = [LEAVE, OUT];
    await act(async () => navigationRef.goBack());
    await settleLong();
    // The first load, the pull, the notification and the return make four. It is a lower bound, so
    // an extra reload does not break the test.
    expect(backend.requestsTo(ASSIGNED).length).toBeGreaterThanOrEqual(4);
    expect(field().props.value).toBe('sq');
    expect(cards()).toEqual(lines([LEAVE, OUT]));
    fireEvent.press(screen.getByRole('tab', { name: '我已审批' }));
    await settle();
    expect(field().props.value).toBe('光大');
    expect(cards()).toEqual(lines([FUNDS]));
  });
});

/** An answer the test gives when it likes. */
function held() {
  // Resolvers of the requests still pending, oldest first. `answer` takes from the front, so
  // answers go out in the order the requests came; with none pending it resolves nothing.
  const waiting: ((answer: unknown) => void)[] = [];
  return {
    respond: () => new Promise((resolve) => waiting.push(resolve)),
    answer: async (body: unknown) => {
      await act(async () => waiting.shift()?.(body));
      await settle();
    },
    // A getter, so each read gives the count at that moment.
    get waiting() {
      return waiting.length;
    },
  };
}

const ticks = () => screen.queryAllByRole('checkbox');

describe('batch agree', () => {
  it('ticks only office requests that ask nothing more, and agrees to them one after another', async () => {
    // Every list gets an empty answer first, as the reload of all of them is counted below; the
    // next line then replaces the one for the assigned tab.
    for (const path of TASK_LIST_PATHS) backend.on(path, ok({ userTask: [] }));
    backend.on(ASSIGNED, ok({ userTask: [LEAVE, FUNDS, TRAVEL, TRAVEL_WITH_FIELDS, OUT] }));
    const answers = held();
    backend.on(COMPLETE, answers.respond);
    await openOnHome('Approval', { initialPage: 0 });
    await settle();
    fireEvent.press(screen.getByRole('button', { name: '批量同意' }));
    await settle();

    // Each named by its title first, then the lines it shows.
    expect(ticks().map((box) => box.props.accessibilityLabel.split('\u2002').slice(0, 2))).toEqual([
      ['请假申请-丁晨曦', '申请人： 丁晨曦'],
      ['出差申请-宋建国', '申请人： 宋建国'],
      ['外出申请-苏婷婷', '申请人： 苏婷婷'],
    ]);
    // One row barred by its type (`FUNDS`) and one by its flag (`TRAVEL_WITH_FIELDS`).
    expect(screen.getAllByText('不可批量同意')).toHaveLength(2);
    expect(screen.queryByRole('button', { name: '退回' })).toBeNull();
    expect(screen.getByText('已选 0 项')).toBeTruthy();
    // `getByRole` throws on more than one match, so this also shows that the cards have no 同意
    // button of their own while rows are being ticked.
    expect(screen.getByRole('button', { name: '同意' })).toBeDisabled();

    fireEvent.press(screen.getByRole('button', { name: '全选' }));
    expect(screen.getByText('已选 3 项')).toBeTruthy();
    fireEvent.press(screen.getByRole('checkbox', { name: /^外出申请-苏婷婷 / }));
    expect(screen.getByText('已选 2 项')).toBeTruthy();
    expect(ticks().map((box) => box.props.accessibilityState.checked)).toEqual([true, true, false]);

    fireEvent.press(screen.getByRole('button', { name: '同意' }));
    // Queries are limited to the dialog, because the list behind it shows the same titles.
    const dialog = within(screen.getByTestId('batchAgreeDialog'));
    expect(dialog.getByText('确认同意')).toBeTruthy();
    expect(dialog.getByText('请假申请-丁晨曦　丁晨曦')).toBeTruthy();
    expect(dialog.getByText('出差申请-宋建国　宋建国')).toBeTruthy();
    fireEvent.changeText(dialog.getByLabelText('审批意见'), '同意，注意安全');
    // Counted just before confirming, so the increase checked at the end belongs to the batch
    // alone.
    const lists = TASK_LIST_PATHS.map((path) => backend.requestsTo(path).length);
    fireEvent.press(dialog.getByRole('button', { name: '确定' }));
    await settle();

    // One at a time: the second goes out only once the first has its answer.
    expect(backend.requestsTo(COMPLETE)).toHaveLength(1);
    expect(screen.getByText('正在处理 1/2')).toBeTruthy();
    await answers.answer({ code: 200, data: null });
    expect(backend.requestsTo(COMPLETE)).toHaveLength(2);
    expect(screen.getByText('正在处理 2/2')).toBeTruthy();
    // A refusal of one task does not end the run: its message goes into the summary. Compare the
    // 401 further down, which does.
    await answers.answer({ code: 205, data: { message: '该任务已处理或不属于您' } });
    await settle();

    // Ids go out as text, the one opinion goes with every task, and there are no step fields
    // because both rows have `submitFlag` false.
    expect(backend.requestsTo(COMPLETE).map((r) => r.body)).toEqual([
      { procInstId: '1', aprType: 24, result: 0, comment: '同意，注意安全' },
      { procInstId: '2', aprType: 26, result: 0, comment: '同意，注意安全' },
    ]);
    const summary = within(screen.getByTestId('batchAgreeDialog'));
    expect(summary.getByText('已同意 1 项')).toBeTruthy();
    expect(summary.getByText('失败 1 项')).toBeTruthy();
    expect(summary.getByText('出差申请-宋建国　宋建国：业务处理异常（该任务已处理或不属于您）')).toBeTruthy();
    // The summary says it all: no alert per task.
    expect(backend.alerts.all()).toEqual([]);
    // The four lists once more, at the end.
    expect(TASK_LIST_PATHS.map((path) => backend.requestsTo(path).length)).toEqual(lists.map((n) => n + 1));

    fireEvent.press(summary.getByRole('button', { name: '确定' }));
    await settle();
    // The failed one stays ticked, to be sent again.
    expect(screen.getByText('已选 1 项')).toBeTruthy();
    expect(screen.getByRole('checkbox', { name: /^出差申请-宋建国 / })).toBeChecked();
  });

  it('stops after the task under way when the user leaves, and says what was done', async () => {
    backend.on(ASSIGNED, ok({ userTask: [LEAVE, TRAVEL, OUT] }));
    const answers = held();
    backend.on(COMPLETE, answers.respond);
    await openOnHome('Approval', { initialPage: 0 });
    await settle();
    fireEvent.press(screen.getByRole('button', { name: '批量同意' }));
    fireEvent.press(screen.getByRole('button', { name: '全选' }));
    fireEvent.press(screen.getByRole('button', { name: '同意' }));
    fireEvent.press(within(screen.getByTestId('batchAgreeDialog')).getByRole('button', { name: '确定' }));
    await settle();
    // All three are ticked, yet only the first request is out.
    expect(answers.waiting).toBe(1);

    // Going back does not take effect at once: the route stays on the centre until the pending
    // task has its answer, and changes only then.
    await act(async () => navigationRef.goBack());
    await settle();
    expect(currentRoute()).toBe('Approval');
    await answers.answer({ code: 200, data: null });
    await settle();

    expect(backend.requestsTo(COMPLETE)).toHaveLength(1);
    expect(currentRoute()).toBe('Fault');
    // One done and two never sent account for the three ticked.
    expect(backend.alerts.last()).toMatchObject({ title: '批量同意', message: '已同意 1 项\n未处理 2 项' });
  });

  it('meets an expired session: stops there, sends nothing more, and the login says why', async () => {
    backend.on(ASSIGNED, ok({ userTask: [LEAVE, TRAVEL, OUT] }));
    const answers = held();
    backend.on(COMPLETE, answers.respond);
    await openOnHome('Approval', { initialPage: 0 });
    await settle();
    fireEvent.press(screen.getByRole('button', { name: '批量同意' }));
    fireEvent.press(screen.getByRole('button', { name: '全选' }));
    fireEvent.press(screen.getByRole('button', { name: '同意' }));
    fireEvent.press(within(screen.getByTestId('batchAgreeDialog')).getByRole('button', { name: '确定' }));
    await settle();
    await answers.answer({ code: 200, data: null });
    expect(screen.getByText('正在处理 2/3')).toBeTruthy();
    await answers.answer({ code: 401, data: null });
    await settle();

    // The third is never sent; the expiry is told once, and the login is up.
    expect(backend.requestsTo(COMPLETE).map((r) => r.body.procInstId)).toEqual(['1', '2']);
    // Counted by its exact text, so a second telling of the same expiry would fail here.
    expect(backend.alerts.messages().filter((m) => m === '登录已过期，请重新登录')).toHaveLength(1);
    expect(screen.getByLabelText('用户名')).toBeTruthy();
    expect(screen.queryByTestId('batchAgreeDialog')).toBeNull();
  });

  // The list is loaded and not empty, so the button is missing because of the rows themselves: one
  // fails on its type, the other on its flag.
  it('is not offered where no row may be ticked', async () => {
    backend.on(ASSIGNED, ok({ userTask: [FUNDS, TRAVEL_WITH_FIELDS] }));
    await openOnHome('Approval', { initialPage: 0 });
    await settle();
    expect(screen.queryByRole('button', { name: '批量同意' })).toBeNull();
  });
});
