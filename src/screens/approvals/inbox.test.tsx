// The approval centre as people work through it: the order and the family chips of each tab, the
// unread marks, the next task after a decision, the opinion chips, and all of it kept per user.
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { TASK_LIST_PATHS, type TaskRow } from '../../api/activity';
import { USER_INFO_KEY, MSG_STATE_KEY } from '../../core/session';
import { flushStore } from '../../core/store';
import { DEVICE_USERS_KEY, USER_RECORD_NAMES } from '../../core/userChoices';
import { navigationRef } from '../../navigation/navigation';
import {
  fakeBackend,
  renderApp,
  signedIn,
  storedRecords,
  type FakeBackend,
  type RecordedRequest,
} from '../../test';
import { currentRoute, homeStack, ok, settle, taskRow, topOfHome } from '../../test/approvals';

/**
 * Relies on the order of TASK_LIST_PATHS: the first path feeds the tab 待我审批 and the second 我已审批.
 */
const [ASSIGNED, APPROVED] = TASK_LIST_PATHS;
const COMPLETE = '/activity/completeTask';
const SEARCH = '搜索流程、申请人、概要';

let backend: FakeBackend;
// A new backend for each test, so handlers and recorded requests do not carry over; the assertions
// on requestsTo compare whole lists and would break if they did.
beforeEach(() => {
  backend = fakeBackend();
});
afterEach(() => {
  jest.useRealTimers();
});

// As the list comes, newest first. 丁 and 宋 started at the same minute; 曹's time cannot be read.
const LEAVE = taskRow({
  procInstId: 1,
  aprType: 24,
  procInstName: '请假申请-丁晨曦',
  applicant: '丁晨曦',
  startTime: '2026-03-04 09:00',
  submitFlag: false,
});
/**
 * Shares its minute with LEAVE and comes after it in the list, which makes the pair the test of
 * how ties are ordered.
 */
const TRAVEL = taskRow({
  procInstId: 2,
  aprType: 26,
  procInstName: '出差申请-宋建国',
  applicant: '宋建国',
  startTime: '2026-03-04 09:00',
  submitFlag: false,
});
const SETUP = taskRow({
  procInstId: 3,
  aprType: 4,
  procInstName: '立项申请-程志刚',
  applicant: '程志刚',
  startTime: '2026-03-03 10:00',
});
const PLAN = taskRow({
  procInstId: 4,
  aprType: 10,
  procInstName: '处置计划-邓波',
  applicant: '邓波',
  startTime: '2026-03-02 10:00',
});
/**
 * The earliest readable start, so it leads once the oldest come first. With LEAVE and TRAVEL it
 * makes up the three of 办公.
 */
const OUT = taskRow({
  procInstId: 5,
  aprType: 25,
  procInstName: '外出申请-苏婷婷',
  applicant: '苏婷婷',
  startTime: '2026-03-01 08:00',
  submitFlag: false,
});
const SEAL = taskRow({
  procInstId: 6,
  aprType: 12,
  procInstName: '合同用印-曹晓东',
  applicant: '曹晓东',
  startTime: '',
});
/**
 * The default view is expected in just this order, as sent. Ids run from 1 to 6 along it, so an
 * order of ids in a request can be read back as an order of rows.
 */
const ROWS = [LEAVE, TRAVEL, SETUP, PLAN, OUT, SEAL];

type Node = { children: (Node | string)[] };
/**
 * A text element may nest others, so its strings are gathered depth first and joined. cards then
 * cuts the first five characters, the prefix 申请人： with its space, and leaves the bare name.
 */
const textOf = (node: Node | string): string =>
  typeof node === 'string' ? node : node.children.map(textOf).join('');
/** The applicants of the cards drawn, in order. */
const cards = () =>
  screen.queryAllByText(/^申请人： /).map((line) => textOf(line as unknown as Node).slice(5));
const names = (rows: TaskRow[]) => rows.map((row) => row.applicant);
/**
 * Reads the chips in screen order with their counts, so one comparison covers which families are
 * offered, their order and their numbers.
 */
const chips = () => screen.queryAllByRole('radio').map((chip) => chip.props.accessibilityLabel as string);
/** A tap, and the frames after it (the list draws what a screen holds first, the rest after). */
async function press(role: 'button' | 'radio', name: string) {
  // getByRole fails when the name matches no element or several, so a press also asserts that the
  // control is there once under that exact name.
  fireEvent.press(screen.getByRole(role, { name }));
  await settle();
  await settle();
}

async function openCentre(initialPage = 0) {
  await act(async () => {
    navigationRef.navigate('Home', { screen: 'Approval', params: { initialPage } });
  });
  await settle();
  await settle();
}

/** The app started again on the same device (a reload of the page): only what was stored is left. */
async function restart() {
  // Stored choices must be written out before the tree is unmounted, or the new start could miss
  // those made last. The backend keeps its handlers, and the user signed in last stays signed in.
  await flushStore();
  screen.unmount();
  await renderApp();
  await openCentre();
}

/**
 * The least a detail needs to be drawn and decided on: a workflow record and two empty lists.
 */
const DETAIL = ok({ workflow: { submitFlag: false }, progress: [], fileList: [] });

async function start(rows: TaskRow[] = ROWS, approved: TaskRow[] = []) {
  // Each path first gets an empty list, then two are set again below; the later handler replaces
  // the earlier. This has to precede renderApp, as the app may ask for its lists while starting.
  for (const path of TASK_LIST_PATHS) backend.on(path, ok({ userTask: [] }));
  // A function, so that each request receives fresh copies of the rows and nothing done to one
  // reply can show up in the next.
  backend.on(ASSIGNED, () => ok({ userTask: rows.map((row) => ({ ...row })) }));
  backend.on(APPROVED, ok({ userTask: approved }));
  backend.on('/activity/taskDetail', DETAIL);
  await signedIn();
  await renderApp();
  await openCentre();
}

describe('order and families', () => {
  it('sorts the oldest first, narrows by family and by search together, and counts the tab', async () => {
    await start();
    expect(cards()).toEqual(names(ROWS));
    // LEAVE, TRAVEL and OUT count as 办公, and the other three rows fall into one family each; 全部
    // carries no number.
    expect(chips()).toEqual(['全部', '办公 3', '项目 1', '资产 1', '其他 1']);
    expect(screen.getByText('共 6 项')).toBeTruthy();
    expect(screen.getByText('6 条未读')).toBeTruthy();

    // The button is named after the order now in force, so it is pressed under the old name and
    // found under the new one. Ascending, the rows run 03-01, 03-02, 03-03, then the two of 03-04.
    await press('button', '排序，最新在前');
    // Same minute: the later in the list (the older) first; no readable time: last.
    expect(cards()).toEqual(names([OUT, PLAN, SETUP, TRAVEL, LEAVE, SEAL]));
    expect(screen.getByRole('button', { name: '排序，最早在前' })).toBeTruthy();

    // The chip filters the sorted list and does not sort again: taking PLAN, SETUP and SEAL out of
    // the order above leaves OUT, TRAVEL, LEAVE.
    await press('radio', '办公 3');
    expect(cards()).toEqual(names([OUT, TRAVEL, LEAVE]));
    expect(screen.getByRole('radio', { name: '办公 3' }).props.accessibilityState.checked).toBe(true);
    expect(screen.getByRole('radio', { name: '全部' }).props.accessibilityState.checked).toBe(false);
    // The tab's total and the chips stay those of the whole list.
    expect(screen.getByText('共 6 项')).toBeTruthy();

    fireEvent(screen.getByLabelText(SEARCH), 'focus');
    // The names of the three office rows contain 申请-, so the search changes nothing yet; 宋 below
    // then leaves TRAVEL alone.
    fireEvent.changeText(screen.getByLabelText(SEARCH), '申请-');
    await settle();
    expect(cards()).toEqual(names([OUT, TRAVEL, LEAVE]));
    fireEvent.changeText(screen.getByLabelText(SEARCH), '宋');
    await settle();
    expect(cards()).toEqual(names([TRAVEL]));
    // The chip still reads 项目 1 although the search for 宋 leaves no project row, because the
    // counts ignore the search. Family and search must both match, so the list is empty.
    await press('radio', '项目 1');
    expect(screen.getByText('没有匹配的任务')).toBeTruthy();
    // Widening the family does not clear the search: still only the one row for 宋.
    await press('radio', '全部');
    expect(cards()).toEqual(names([TRAVEL]));
    fireEvent.changeText(screen.getByLabelText(SEARCH), '');
    await settle();
    expect(cards()).toEqual(names([OUT, PLAN, SETUP, TRAVEL, LEAVE, SEAL]));

    // A pull to refresh: the new list, in the order chosen.
    const NEW = taskRow({ procInstId: 7, aprType: 18, applicant: '胡子轩', startTime: '2026-02-28 08:00' });
    // NEW takes the place of LEAVE. It is sent first but started on 02-28, before OUT, so it heads
    // the list only if the chosen order is applied to the new reply too.
    backend.on(ASSIGNED, ok({ userTask: [NEW, ...ROWS.slice(1)] }));
    // The pull is made by calling the refresh handler of the list's refreshControl directly,
    // inside act so that the state changes it causes are applied.
    await act(async () => screen.getByTestId('taskList').props.refreshControl.props.onRefresh());
    await settle();
    expect(cards()).toEqual(names([NEW, OUT, PLAN, SETUP, TRAVEL, SEAL]));
    // One office row left and another came, so 办公 is still 3.
    expect(chips()).toEqual(['全部', '办公 3', '项目 1', '资产 1', '其他 1']);
  });

  it('keeps a chosen family that has no rows left, with none shown', async () => {
    await start();
    await press('radio', '资产 1');
    backend.on(ASSIGNED, ok({ userTask: [LEAVE, TRAVEL] }));
    await act(async () => screen.getByTestId('taskList').props.refreshControl.props.onRefresh());
    await settle();
    // The empty families 项目 and 其他 lose their chips, but 资产 stays with 0 because it is the one
    // chosen. Without its chip the user would face an empty list with no sign of the filter behind
    // it.
    expect(chips()).toEqual(['全部', '办公 2', '资产 0']);
    expect(screen.getByText('没有匹配的任务')).toBeTruthy();
  });

  it('ticks and agrees in a batch in the order shown', async () => {
    await start();
    backend.on(COMPLETE, ok(null));
    await press('button', '排序，最新在前');
    await press('radio', '办公 3');
    await press('button', '批量同意');
    await press('button', '全选');
    expect(screen.getByText('已选 3 项')).toBeTruthy();
    await press('button', '同意');
    // Queries are limited to the dialog, so a button of the same name behind it can't be pressed
    // by mistake.
    const dialog = within(screen.getByTestId('batchAgreeDialog'));
    fireEvent.press(dialog.getByRole('button', { name: '确定' }));
    // A batch takes several rounds of requests and updates, more than a single settle is relied on
    // to finish.
    for (let i = 0; i < 5; i += 1) await settle();
    // The order is that of the screen, OUT, TRAVEL, LEAVE, and not that of the list as sent, which
    // would give 1, 2, 5. The numeric ids of the rows go out as text.
    expect(backend.requestsTo(COMPLETE).map((r) => r.body.procInstId)).toEqual(['5', '2', '1']);
  });
});

describe('the choices kept', () => {
  it("keeps each tab's order and family for its user over a restart; another user starts afresh", async () => {
    await start(ROWS, [PLAN, SETUP]);
    await press('button', '排序，最新在前');
    await press('radio', '办公 3');
    // The second tab must still show its default although the first was just changed, which shows
    // that the order belongs to a tab and not to the whole centre.
    fireEvent.press(screen.getByRole('tab', { name: '我已审批' }));
    await settle();
    expect(screen.getByRole('button', { name: '排序，最新在前' })).toBeTruthy();
    await press('button', '排序，最新在前');

    await restart();
    expect(screen.getByRole('button', { name: '排序，最早在前' })).toBeTruthy();
    expect(screen.getByRole('radio', { name: '办公 3' }).props.accessibilityState.checked).toBe(true);
    // The choices read back are applied to the rows and not just shown on the controls.
    expect(cards()).toEqual(names([OUT, TRAVEL, LEAVE]));
    fireEvent.press(screen.getByRole('tab', { name: '我已审批' }));
    await settle();
    expect(screen.getByRole('button', { name: '排序，最早在前' })).toBeTruthy();
    expect(cards()).toEqual(names([PLAN, SETUP]));

    // A different user on the same device must find the defaults. The first user's record stays
    // stored meanwhile, as the return at the end of the test shows.
    await signedIn({ username: 'zhaomin', token: 'test-token-zhaomin', name: '赵敏' });
    await restart();
    expect(screen.getByRole('button', { name: '排序，最新在前' })).toBeTruthy();
    expect(screen.getByRole('radio', { name: '全部' }).props.accessibilityState.checked).toBe(true);
    expect(cards()).toEqual(names(ROWS));

    // Their own again after signing back in.
    await signedIn();
    await restart();
    expect(screen.getByRole('button', { name: '排序，最早在前' })).toBeTruthy();
  });

  it("puts the shown tab's search in its address, never on the device; that address opens with it", async () => {
    await start(ROWS, [PLAN, SETUP]);
    fireEvent.changeText(screen.getByLabelText(SEARCH), '申请');
    // The search reaches the route's parameters only after a delay, so the clock is moved on by a
    // second before they are read.
    await act(async () => jest.advanceTimersByTimeAsync(1000));
    expect(topOfHome()?.params).toMatchObject({ initialPage: 0, search: '申请' });
    fireEvent.press(screen.getByRole('tab', { name: '我已审批' }));
    await settle();
    // The parameters describe the shown tab alone. The second tab has no search, so the key must
    // be gone there; the first tab gets its own back when it is shown again.
    expect((topOfHome()?.params as { search?: string }).search).toBeUndefined();
    fireEvent.press(screen.getByRole('tab', { name: '待我审批' }));
    await settle();
    expect(topOfHome()?.params).toMatchObject({ initialPage: 0, search: '申请' });
    await flushStore();
    // The whole store is searched as one string. Since the names of several rows contain 申请 too,
    // this also fails if one of those names were written to the device.
    expect(JSON.stringify(storedRecords())).not.toContain('申请');

    // The address as a reload reads it.
    await flushStore();
    screen.unmount();
    await renderApp();
    await act(async () => {
      navigationRef.navigate('Home', { screen: 'Approval', params: { initialPage: 0, search: '申请' } });
    });
    await settle();
    await settle();
    expect(screen.getByLabelText(SEARCH).props.value).toBe('申请');
    // PLAN and SEAL drop out, as neither name contains 申请; the rest keep the order as sent.
    expect(cards()).toEqual(names([LEAVE, TRAVEL, SETUP, OUT]));
  });

  it('writes nothing but the session, the badge counters and the records of its users; never a token', async () => {
    await start();
    // The order change and the opened task are what create the two records looked for at the end.
    await press('button', '排序，最新在前');
    fireEvent.press(screen.getByRole('button', { name: OUT.procInstName }));
    await settle();
    await act(async () => navigationRef.goBack());
    await settle();
    await flushStore();
    // A full list of permitted keys, with the records of users bound to chenjie by suffix. A new
    // stored key makes this test fail until it is added here or to USER_RECORD_NAMES.
    const allowed = new Set([
      USER_INFO_KEY,
      MSG_STATE_KEY,
      DEVICE_USERS_KEY,
      ...USER_RECORD_NAMES.map((name) => `${name}:chenjie`),
    ]);
    const stored = storedRecords();
    // Filtering down to the strays and comparing with an empty list makes a failure print the
    // names of the keys that should not be there.
    expect(Object.keys(stored).filter((key) => !allowed.has(key))).toEqual([]);
    // Guards against a hollow pass: with nothing stored, the check on strays would succeed as
    // well.
    expect(Object.keys(stored)).toEqual(
      expect.arrayContaining(['approvalInbox:chenjie', 'openedTasks:chenjie']),
    );
    expect(JSON.stringify(stored)).not.toContain('test-token-chenjie');
  });
});

describe('unread tasks', () => {
  const dots = () => screen.queryAllByLabelText('未读').length;

  it('marks the tasks not opened yet; opening one clears it, also after a restart', async () => {
    await start([LEAVE, TRAVEL, SETUP]);
    expect(dots()).toBe(3);
    expect(screen.getByText('3 条未读')).toBeTruthy();
    const card = screen.getByRole('button', { name: TRAVEL.procInstName });
    // The mark is also given in the hint, so a screen reader user learns of it; the hint must
    // change with the dot once the task was opened.
    expect(card.props.accessibilityHint).toBe('未读，查看详情');

    fireEvent.press(card);
    await settle();
    expect(currentRoute()).toBe('BusinessTravelDetail');
    await act(async () => navigationRef.goBack());
    await settle();
    expect(dots()).toBe(2);
    expect(screen.getByText('2 条未读')).toBeTruthy();
    // The card is looked up again, because the element held from before the press would not show
    // the props of the later render.
    expect(screen.getByRole('button', { name: TRAVEL.procInstName }).props.accessibilityHint).toBe(
      '查看详情',
    );

    // A decision from a card counts as seen too.
    fireEvent.press(
      within(screen.getAllByRole('button', { name: '同意' })[2]!.parent!.parent!).getByText('同意'),
    );
    // The third 同意 belongs to SETUP, the third card. Going back without submitting is enough:
    // opening the form already counts as seen, which leaves LEAVE as the only unread task.
    await settle();
    await act(async () => navigationRef.goBack());
    await settle();
    expect(dots()).toBe(1);

    await restart();
    expect(dots()).toBe(1);
    expect(screen.getByText('1 条未读')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: LEAVE.procInstName }));
    await settle();
    await act(async () => navigationRef.goBack());
    await settle();
    expect(dots()).toBe(0);
    // At zero the counter disappears instead of reading 0 条未读.
    expect(screen.queryByText(/条未读$/)).toBeNull();
  });
});

describe('the next task', () => {
  /** Agrees to the task whose detail is shown, through its bar and the result form. */
  async function agreeHere() {
    // The first press is on the detail's own bar and the second on the form. The form must then
    // return to the centre directly, without stopping at the detail of the task just decided.
    await press('button', '同意');
    await settle();
    expect(currentRoute()).toBe('AgreeDetail');
    await press('button', '提交');
    await settle();
    await settle();
    expect(currentRoute()).toBe('Approval');
    expect(screen.getByText('已同意')).toBeTruthy();
  }

  it('after a decision from a detail opens the next task in the order shown, to the last', async () => {
    let waiting = ROWS;
    // Takes the decided task out of the waiting list, as a real decision would. The request
    // carries the id as text and the rows hold numbers, so the row's id is turned into text;
    // compared as they are, no row would ever be removed.
    backend.on(COMPLETE, (req: RecordedRequest) => {
      waiting = waiting.filter((row) => String(row.procInstId) !== req.body.procInstId);
      return ok(null);
    });
    for (const path of TASK_LIST_PATHS) backend.on(path, ok({ userTask: [] }));
    // Set up by hand and not through start, because this handler must read waiting anew at each
    // request and so return the shrinking list.
    backend.on(ASSIGNED, () => ok({ userTask: waiting.map((row) => ({ ...row })) }));
    backend.on('/activity/taskDetail', DETAIL);
    await signedIn();
    await renderApp();
    await openCentre();
    await press('button', '排序，最新在前');
    // Leaves OUT, TRAVEL, LEAVE on the screen, and the walk through the next tasks has to follow
    // exactly that order.
    await press('radio', '办公 3');

    fireEvent.press(screen.getByRole('button', { name: OUT.procInstName }));
    await settle();
    await agreeHere();
    await press('button', '下一条');
    await settle();
    expect(topOfHome()).toMatchObject({
      name: 'BusinessTravelDetail',
      params: { procInstId: 2, needApproval: true },
    });
    // The next detail lies directly on the centre. Finished details do not pile up, so one step
    // back always leads to the list.
    expect(homeStack()).toEqual(['Fault', 'Approval', 'BusinessTravelDetail']);

    await agreeHere();
    await press('button', '下一条');
    await settle();
    expect(topOfHome()).toMatchObject({ name: 'LeaveDetail', params: { procInstId: 1 } });
    // The last office request shown: the page is done.
    await agreeHere();
    expect(screen.getByText('已处理完本页任务')).toBeTruthy();
    // SETUP, PLAN and SEAL still wait at this point, but the chosen family hides them. The page
    // counts as done by what is shown, not by what the backend still holds.
    expect(screen.queryByRole('button', { name: '下一条' })).toBeNull();
    expect(backend.requestsTo(COMPLETE).map((r) => r.body.procInstId)).toEqual(['5', '2', '1']);
  });

  it('says the page is done when the next task went while the note was up; a card decision offers none', async () => {
    let waiting = [LEAVE, TRAVEL, OUT];
    backend.on(COMPLETE, ok(null));
    for (const path of TASK_LIST_PATHS) backend.on(path, ok({ userTask: [] }));
    backend.on(ASSIGNED, () => ok({ userTask: waiting.map((row) => ({ ...row })) }));
    backend.on('/activity/taskDetail', DETAIL);
    await signedIn();
    await renderApp();
    await openCentre();

    fireEvent.press(screen.getByRole('button', { name: TRAVEL.procInstName }));
    await settle();
    // Changed after the list was drawn and before the decision: OUT, which followed TRAVEL on the
    // screen, is gone by the time the lists are read again.
    waiting = [LEAVE];
    await agreeHere();
    await settle();
    await press('button', '下一条');
    await settle();
    expect(currentRoute()).toBe('Approval');
    // LEAVE still waits but stood before TRAVEL, and the walk goes only forward, so it is not
    // offered as the next task.
    expect(screen.getByText('已处理完本页任务')).toBeTruthy();

    // From a card's own button: only the note.
    await act(async () => jest.advanceTimersByTimeAsync(10_000));
    fireEvent.press(screen.getAllByRole('button', { name: '同意' })[0]!);
    await settle();
    await press('button', '提交');
    await settle();
    await settle();
    expect(screen.getByText('已同意')).toBeTruthy();
    // The walk belongs to decisions made from a detail; one started from a card ends with the note
    // alone.
    expect(screen.queryByRole('button', { name: '下一条' })).toBeNull();
  });
});

describe('opinion chips', () => {
  const box = () => screen.getByLabelText('审批意见');
  // Searched within the 常用意见 group, so a button elsewhere with the same name as an opinion does
  // not interfere.
  const chip = (name: string) => within(screen.getByLabelText('常用意见')).getByRole('button', { name });

  async function openForm() {
    await signedIn();
    await renderApp();
    await act(async () => {
      navigationRef.navigate('Home', {
        screen: 'AgreeDetail',
        params: { procInstId: '8801', aprType: 24, result: 0, submitFlag: false },
      });
    });
    await settle();
  }

  it('puts an opinion in at the cursor, within the limit of the box', async () => {
    await openForm();
    fireEvent.press(chip('同意'));
    expect(box().props.value).toBe('同意');
    // Moves the cursor before the text already there, so the next opinion must go in at the front
    // and not at the end.
    fireEvent(box(), 'selectionChange', { nativeEvent: { selection: { start: 0, end: 0 } } });
    fireEvent.press(chip('情况属实，同意'));
    expect(box().props.value).toBe('情况属实，同意同意');
    // The inserted opinion has seven characters, so the cursor ends right behind it, and a further
    // chip would continue from there.
    expect(box().props.selection).toEqual({ start: 7, end: 7 });

    // With 78 characters in the box, 同意 brings it to 80 and still fits, while 同意，按规定办理 has eight
    // and would make 86, so that chip is disabled. Opinions are offered whole or not at all, never
    // cut to fit.
    fireEvent.changeText(box(), 'x'.repeat(78));
    fireEvent(box(), 'selectionChange', { nativeEvent: { selection: { start: 78, end: 78 } } });
    expect(chip('同意').props.accessibilityState.disabled).toBe(false);
    expect(chip('同意，按规定办理').props.accessibilityState.disabled).toBe(true);
    // A press on the disabled chip must leave the text as it was.
    fireEvent.press(chip('同意，按规定办理'));
    expect(box().props.value).toBe('x'.repeat(78));
    fireEvent.press(chip('同意'));
    expect(box().props.value).toBe('x'.repeat(78) + '同意');
  });

  it("offers the user's own latest opinions after the common ones, once the backend took them", async () => {
    backend.on(COMPLETE, ok(null));
    await openForm();
    fireEvent.changeText(box(), '材料齐全，同意');
    await press('button', '提交');
    await settle();
    await settle();
    await act(async () => {
      navigationRef.navigate('Home', {
        screen: 'AgreeDetail',
        params: { procInstId: '8802', aprType: 24, result: 0, submitFlag: false },
      });
    });
    await settle();
    const offered = within(screen.getByLabelText('常用意见'))
      .getAllByRole('button')
      .map((b) => b.props.accessibilityLabel);
    // The user's own opinion comes after the four common ones, so their places do not shift as new
    // ones are added.
    expect(offered).toEqual([
      '同意',
      '同意，按规定办理',
      '请补充材料后再提交',
      '情况属实，同意',
      '材料齐全，同意',
    ]);

    // A refused decision's opinion is not kept.
    backend.on(COMPLETE, { code: 205, data: { message: '该任务已处理' } });
    fireEvent.changeText(box(), '另一个意见');
    await press('button', '提交');
    await settle();
    // The restart shows both sides at once: the accepted opinion was stored and comes back, and
    // the refused one was not merely hidden in the open form.
    await restart();
    await act(async () => {
      navigationRef.navigate('Home', {
        screen: 'AgreeDetail',
        params: { procInstId: '8803', aprType: 24, result: 0, submitFlag: false },
      });
    });
    await settle();
    expect(screen.queryByRole('button', { name: '另一个意见' })).toBeNull();
    expect(screen.getByRole('button', { name: '材料齐全，同意' })).toBeTruthy();
  });

  it('fills the opinion of a batch, and keeps it once the backend took any of it', async () => {
    backend.on(COMPLETE, ok(null));
    await start([LEAVE, TRAVEL]);
    await press('button', '批量同意');
    await press('button', '全选');
    await press('button', '同意');
    const dialog = within(screen.getByTestId('batchAgreeDialog'));
    fireEvent.press(
      within(dialog.getByLabelText('常用意见')).getByRole('button', { name: '情况属实，同意' }),
    );
    // Replaces the whole text the chip put in, so what is sent and later offered is the edited
    // version and not the chip's wording.
    fireEvent.changeText(dialog.getByLabelText('审批意见'), '情况属实，同意。注意安全');
    fireEvent.press(dialog.getByRole('button', { name: '确定' }));
    for (let i = 0; i < 5; i += 1) await settle();
    // One request goes out per task, each with the same opinion.
    expect(backend.requestsTo(COMPLETE).map((r) => r.body.comment)).toEqual([
      '情况属实，同意。注意安全',
      '情况属实，同意。注意安全',
    ]);
    // The dialog stays up after the batch has run and needs a second 确定 to close, before another
    // screen can be opened.
    fireEvent.press(within(screen.getByTestId('batchAgreeDialog')).getByRole('button', { name: '确定' }));
    await settle();
    await act(async () => {
      navigationRef.navigate('Home', {
        screen: 'AgreeDetail',
        params: { procInstId: '8802', aprType: 24, result: 0, submitFlag: false },
      });
    });
    await settle();
    // getByRole fails on duplicates, so an opinion sent with two tasks must be offered as a single
    // chip.
    expect(screen.getByRole('button', { name: '情况属实，同意。注意安全' })).toBeTruthy();
  });
});
