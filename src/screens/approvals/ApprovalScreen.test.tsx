/*
 * Drives the approval screen through the app's own navigation and checks what a user would see,
 * which requests went out and what the navigation state holds. A test sets answers on the fake
 * backend first, because opening the screen sends the requests, then opens it with a tab number,
 * presses tabs, cards or buttons, and awaits settle so that the outcome is drawn before it is
 * asserted. Several tests swap an answer halfway, so that a retry, a refresh or a return from a
 * task gets something different from the first load.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { TASK_LIST_PATHS } from '../../api/activity';
import { requestTimeouts } from '../../core/requestSettings';
import { navigationRef } from '../../navigation/navigation';
import { fakeBackend, type FakeBackend } from '../../test';
import { currentRoute, ok, openOnHome, settle, taskRow, topOfHome } from '../../test/approvals';

/**
 * The order of the paths is the order of the tabs: ASSIGNED is the list behind initialPage 0,
 * APPROVED 1, STARTED 2 and COPIED 3. A reordered array would shift these names without an error
 * here.
 */
const [ASSIGNED, APPROVED, STARTED, COPIED] = TASK_LIST_PATHS;

/**
 * Replaced before each test, so that answers, counted requests and recorded alerts do not carry
 * over. The exact counts further down depend on that.
 */
let backend: FakeBackend;
beforeEach(() => {
  backend = fakeBackend();
});
// Puts the real clock back, so that faked time, which the read limit test advances by hand, does
// not leak into the next test.
afterEach(() => {
  jest.useRealTimers();
});

describe('approval centre', () => {
  it('opens on the given tab and drops the overlay when that list arrives, whatever the others do', async () => {
    backend.on(STARTED, ok({ userTask: [taskRow({ procInstName: '我发起的任务', result: '通过' })] }));
    // A refused list on a tab that is not shown: the overlay looks at the state of the first shown
    // list alone, so this failure must not hold it up.
    backend.on(APPROVED, { code: 205, data: null });
    await openOnHome('Approval', { initialPage: 2 });
    await settle();

    expect(screen.queryByText('加载中')).toBeNull();
    expect(screen.getByText('我发起的任务')).toBeTruthy();
    expect(screen.getByText('审批结果： 通过')).toBeTruthy();
    // The four lists are asked for at once, with nothing but the user id.
    expect(TASK_LIST_PATHS.map((p) => backend.last(p)?.rawQuery)).toEqual(Array(4).fill('?userId=chenjie&'));
  });

  // The other lists are read after the tab shown first has drawn; they must not wait for a list
  // that never comes.
  it.each<[string, (b: FakeBackend) => void]>([
    ['refused', (b) => b.on(ASSIGNED, { code: 205, data: null })],
    ['unreachable', (b) => b.failNetwork(ASSIGNED)],
  ])('shows the other lists when the list of the tab shown first is %s', async (_, fail) => {
    // The failure is in place before the screen opens; set later, the first request would already
    // have had another answer.
    fail(backend);
    backend.on(APPROVED, ok({ userTask: [taskRow({ procInstName: '我已审批的任务', result: '通过' })] }));
    await openOnHome('Approval', { initialPage: 0 });
    // Settled twice: the lists of the other tabs are requested only after a drawn frame and an
    // idle moment, so their answers come later than the first tab's failure.
    await settle();
    await settle();
    fireEvent.press(screen.getByRole('tab', { name: '我已审批' }));
    await settle();
    expect(screen.getByText('我已审批的任务')).toBeTruthy();
  });

  it('draws the other lists while the first never answers; at the read limit it fails, and "重试" loads it', async () => {
    // Leaves the request open instead of failing it, so only the read limit can end the wait.
    backend.pending(ASSIGNED);
    backend.on(APPROVED, ok({ userTask: [taskRow({ procInstName: '我已审批的任务', result: '通过' })] }));
    backend.on(STARTED, ok({ userTask: [] }));
    await openOnHome('Approval', { initialPage: 0 });
    // The other lists are read once the page has a frame to spare.
    for (let frame = 0; frame < 3; frame++) await settle();
    // The overlay covers the wait, with no loading text of the page beneath it.
    expect(screen.getByText('加载中')).toBeTruthy();
    // A text given as a string must match whole, so this looks for the page's own loading line and
    // does not hit the overlay's shorter "加载中".
    expect(screen.queryAllByText('数据加载中...')).toHaveLength(0);
    fireEvent.press(screen.getByRole('tab', { name: '我已审批' }));
    await settle();
    expect(screen.getByText('我已审批的任务')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: '待我审批' }));
    await settle();

    // Moves the faked clock by the full read limit, inside act because the timeout changes what is
    // drawn.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(requestTimeouts.readMs);
    });
    expect(screen.queryByText('加载中')).toBeNull();
    expect(screen.getByText('加载失败')).toBeTruthy();
    // A timeout is told on the page alone. A refused answer differs: it also raises an alert, as a
    // later test expects.
    expect(backend.alerts.all()).toEqual([]);

    // The new answer must be registered before the press, since "重试" sends its request at once.
    backend.on(ASSIGNED, ok({ userTask: [taskRow({ procInstName: '终于到了' })] }));
    fireEvent.press(screen.getByRole('button', { name: '重试' }));
    await settle();
    expect(screen.getByText('终于到了')).toBeTruthy();
    // Two requests are the one that timed out and the one from the button; a third would mean that
    // something retried by itself.
    expect(backend.requestsTo(ASSIGNED)).toHaveLength(2);
    expect(screen.queryByText('加载失败')).toBeNull();
  });

  it('a pull to refresh that fails keeps the old rows under a notice', async () => {
    backend.on(ASSIGNED, ok({ userTask: [taskRow({ procInstName: '旧任务' })] }));
    await openOnHome('Approval', { initialPage: 0 });
    await settle();
    expect(screen.getByText('旧任务')).toBeTruthy();
    // Broken only after the first load has drawn its row, so it is the refresh that fails and
    // there are old rows to keep.
    backend.failNetwork(ASSIGNED);
    await act(async () => {
      // Calls the list's refresh handler directly in place of a pull gesture.
      screen.getByTestId('taskList').props.refreshControl.props.onRefresh();
    });
    await settle();
    expect(screen.getByText('旧任务')).toBeTruthy();
    expect(screen.getByText('刷新失败，显示的是上次加载的内容')).toBeTruthy();
    expect(screen.queryByText('加载失败')).toBeNull();
    expect(screen.getByRole('button', { name: '重试' })).toBeTruthy();
  });

  it('shows a card of the first tab with its lines and buttons; an empty list shows the empty notice', async () => {
    // A row without overrides carries the fixture's defaults, which are the texts expected below.
    backend.on(ASSIGNED, ok({ userTask: [taskRow()] }));
    backend.on(APPROVED, ok({ userTask: [] }));
    await openOnHome('Approval', { initialPage: 0 });
    await settle();

    for (const line of [
      '出资申请-华东项目',
      '申请人： 陈杰',
      '开始时间： 2026-03-01 09:30',
      '概要： 一期出资',
    ]) {
      expect(screen.getByText(line)).toBeTruthy();
    }
    for (const button of ['同意', '退回', '拒绝'])
      expect(screen.getByRole('button', { name: button })).toBeTruthy();
    // A task still waiting for the user has no result line at all, not even "未完成".
    expect(screen.queryByText(/审批结果/)).toBeNull();

    fireEvent.press(screen.getByRole('tab', { name: '我已审批' }));
    await settle();
    expect(screen.getByText('暂无数据')).toBeTruthy();
  });

  it('shows "未完成" for a task without a result; a refused list alerts and fails, never "loading"', async () => {
    // Null and a missing result must read the same. The second row has its own id, so the two
    // count as separate tasks.
    backend.on(
      APPROVED,
      ok({ userTask: [taskRow({ result: null }), taskRow({ procInstId: 2, result: undefined })] }),
    );
    backend.on(COPIED, { code: 205, data: null });
    await openOnHome('Approval', { initialPage: 1 });
    await settle();
    expect(screen.getAllByText('审批结果： 未完成')).toHaveLength(2);
    expect(screen.getAllByText('详情')).toHaveLength(2);
    // The alert is expected while the refused list's tab has not been opened yet.
    expect(backend.alerts.messages()).toContain('业务处理异常');

    fireEvent.press(screen.getByRole('tab', { name: '抄送我的' }));
    await settle();
    expect(screen.queryByText('数据加载中...')).toBeNull();
    expect(screen.getByText('加载失败')).toBeTruthy();
  });

  // The result codes do not follow the order of the buttons: "退回" is 2 and "拒绝" is 1.
  it.each([
    ['同意', 0],
    ['退回', 2],
    ['拒绝', 1],
  ])('"%s" opens the result form with result %p', async (button, result) => {
    backend.on(ASSIGNED, ok({ userTask: [taskRow({ procInstId: 77, aprType: 7, submitFlag: true })] }));
    await openOnHome('Approval', { initialPage: 0 });
    await settle();
    fireEvent.press(screen.getByRole('button', { name: button }));
    await settle();
    expect(currentRoute()).toBe('AgreeDetail');
    // The id is handed on as the row carried it, with what names the task.
    expect(topOfHome()?.params).toEqual({
      procInstId: 77,
      aprType: 7,
      result,
      submitFlag: true,
      procInstName: '出资申请-华东项目',
      applicant: '陈杰',
    });
  });

  it('opens the detail route of the type, with needApproval only from the first tab; a type without a route opens nothing', async () => {
    backend.on(
      ASSIGNED,
      ok({
        userTask: [
          taskRow({ aprType: 20, procInstName: '档案' }),
          taskRow({ aprType: 7, procInstName: '无路由' }),
        ],
      }),
    );
    // The id is text here and a number in the other rows; it must reach the detail route as '9',
    // not 9.
    backend.on(COPIED, ok({ userTask: [taskRow({ aprType: 26, procInstName: '出差', procInstId: '9' })] }));
    await openOnHome('Approval', { initialPage: 0 });
    await settle();

    // Type 7 has no detail route, so the press must leave the user on the list.
    fireEvent.press(screen.getByRole('button', { name: '无路由' }));
    await settle();
    expect(currentRoute()).toBe('Approval');

    fireEvent.press(screen.getByRole('button', { name: '档案' }));
    await settle();
    expect(topOfHome()).toMatchObject({
      name: 'FilesManagementDetail',
      params: { procInstId: 1001, projectCode: 'P-001', aprType: 20, needApproval: true },
    });

    // The detail has to be left first, as the tabs belong to the screen beneath it.
    await act(async () => navigationRef.goBack());
    fireEvent.press(screen.getByRole('tab', { name: '抄送我的' }));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: '出差' }));
    await settle();
    expect(topOfHome()).toMatchObject({
      name: 'BusinessTravelDetail',
      params: { procInstId: '9', aprType: 26, needApproval: false },
    });
  });

  it('loads the lists again when the user comes back from a task, and stays on the tab', async () => {
    let round = 0;
    // A function, so that round is read at each request; a fixed answer would show "第0轮" for ever.
    backend.on(STARTED, () => ok({ userTask: [taskRow({ procInstName: `第${round}轮` })] }));
    await openOnHome('Approval', { initialPage: 2 });
    await settle();
    expect(screen.getByText('第0轮')).toBeTruthy();

    // Coming back without having opened a task does not reload.
    await act(async () => navigationRef.navigate('Home', { screen: 'About' }));
    await act(async () => navigationRef.goBack());
    await settle();
    expect(backend.requestsTo(STARTED)).toHaveLength(1);

    // Raised before the task is opened, while the card still shows the old round: the reload on
    // return must fetch "第1轮".
    round = 1;
    fireEvent.press(screen.getByRole('button', { name: '第0轮' }));
    await settle();
    await act(async () => navigationRef.goBack());
    await settle();
    expect(backend.requestsTo(STARTED)).toHaveLength(2);
    expect(screen.getByText('第1轮')).toBeTruthy();

    // Back with new parameters from the result form: reloads, the tab stays, no overlay.
    round = 2;
    fireEvent.press(screen.getByRole('button', { name: '第1轮' }));
    await settle();
    // Returns with initialPage 0 although tab 2 is shown. The screen reads that parameter for its
    // first tab only when it is created, so "我发起的" stays selected.
    await act(async () => navigationRef.dispatch(StackActions.popTo('Approval', { initialPage: 0 })));
    await settle();
    expect(screen.getByText('第2轮')).toBeTruthy();
    expect(screen.getByRole('tab', { name: '我发起的', selected: true })).toBeTruthy();
    expect(screen.queryByText('加载中')).toBeNull();
  });

  it('names the tab shown in its parameters, so that the address follows it', async () => {
    await openOnHome('Approval', { initialPage: 1 });
    await settle();
    fireEvent.press(screen.getByRole('tab', { name: '抄送我的' }));
    await settle();
    // The screen sets search along with the tab number; with no search text it is undefined, which
    // toEqual ignores.
    expect(topOfHome()?.params).toEqual({ initialPage: 3 });
    // The tab stays where the user put it; the lists are not asked for again.
    expect(screen.getByRole('tab', { name: '抄送我的', selected: true })).toBeTruthy();
    expect(backend.requestsTo(COPIED)).toHaveLength(1);
  });
});
