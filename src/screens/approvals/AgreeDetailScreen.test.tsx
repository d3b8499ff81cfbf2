/*
 * Drives the approval result form through the home stack against a fake backend and checks what it
 * looks up, what it sends and where it leaves the user. A test sets the answers it needs, opens
 * the form, lets pending work finish with settle, and then reads back the requests, the alerts and
 * the stack. The type and submitFlag decide which step rows appear, so each test picks the type
 * whose rows it needs. A result of 1 or 2 puts a question between the tap on 提交 and the request,
 * which is why those tests press 确定 as a separate step.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { encodePayDate } from './agreeForm';
import { APP_START_DATE } from './appStartDate';
import { navigationRef } from '../../navigation/navigation';
import { fakeBackend, signedIn, type FakeBackend } from '../../test';
import { homeStack, ok, openOnHome, settle, taskRow, topOfHome } from '../../test/approvals';
import { captureSheets, type ShownSheet } from '../../test/sheets';

const COMPLETE = '/activity/completeTask';

let backend: FakeBackend;
let sheets: ShownSheet[];

// Both are replaced before each test, so request counts and fixed indexes such as sheets[0] start
// from nothing.
beforeEach(() => {
  backend = fakeBackend();
  sheets = captureSheets();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The defaults show the step rows and agree to the task, so a submit goes out without a question.
 * Callers settle afterwards to let the lookups answer.
 */
const form = (aprType: number, submitFlag = true, result: 0 | 1 | 2 = 0) =>
  openOnHome('AgreeDetail', { procInstId: '8801', aprType, result, submitFlag });

/**
 * For a return or a rejection this gets only as far as the question; the caller has to answer it
 * before anything is sent.
 */
async function submit() {
  fireEvent.press(screen.getByRole('button', { name: '提交' }));
  await settle();
}

describe('approval result form', () => {
  it('type 14 asks for the users of the task department once the task has answered, and sends the chosen one', async () => {
    backend.on('/activity/taskDetail', ok({ workflow: { depId: 7 }, progress: [], fileList: [] }));
    backend.on(
      '/org/userMenu',
      ok([
        { label: '刘洋', value: 'liuyang' },
        { label: '孙丽', value: 'sunli' },
      ]),
    );
    backend.on(COMPLETE, ok(null));
    await form(14, true, 2);
    await settle();

    // The order is the point: the user lookup needs the department from the task's answer, so
    // depId 7 there turns up as '7' in the second query. The exact list also fails on any extra
    // request.
    expect(backend.requests.map((r) => r.path)).toEqual(['/activity/taskDetail', '/org/userMenu']);
    expect(backend.last('/activity/taskDetail')?.query).toMatchObject({ procInstId: '8801', aprType: '14' });
    expect(backend.last('/org/userMenu')?.query).toEqual({ userId: 'chenjie', depId: '7' });

    fireEvent.press(screen.getByRole('button', { name: /操作执行人/ }));
    expect(sheets[0]).toMatchObject({ title: '操作执行人?', options: ['取消', '刘洋', '孙丽'] });
    // Index 0 is 取消, so the names start at 1 and index 2 is 孙丽. Her id, sunli, is what the body
    // below carries as operator, not the name on the row.
    sheets[0]!.choose(2);
    expect(screen.getByText('孙丽')).toBeTruthy();
    // Cancelling a later sheet keeps the choice.
    fireEvent.press(screen.getByRole('button', { name: /操作执行人/ }));
    sheets[1]!.choose(0);
    expect(screen.getByText('孙丽')).toBeTruthy();

    fireEvent.changeText(screen.getByLabelText('审批意见'), '请补充材料');
    await submit();
    // The result is 2, so the tap on 提交 has only raised the question; the post starts here.
    act(() => backend.alerts.press('确定'));
    await settle();
    expect(backend.last(COMPLETE)?.body).toEqual({
      procInstId: '8801',
      aprType: 14,
      result: 2,
      comment: '请补充材料',
      operator: 'sunli',
    });
  });

  it('type 14 sends no user lookup when the task detail is refused, and then stops on the missing executor', async () => {
    backend.on('/activity/taskDetail', { code: 205, data: null });
    await form(14);
    await settle();
    expect(backend.requestsTo('/org/userMenu')).toHaveLength(0);
    // Drops whatever the refused read raised, so that last() below can only find the alert from
    // the submit.
    backend.alerts.clear();

    await submit();
    expect(backend.alerts.last()).toMatchObject({ title: '注意', message: '操作执行人不能为空！' });
    expect(backend.requestsTo(COMPLETE)).toHaveLength(0);
  });

  it('stops with the missing message when only the asset manager of a set-up task is chosen', async () => {
    backend.on('/org/userMenu', ok([{ label: '刘洋', value: 'liuyang' }]));
    backend.on('/common/dicMenu', ok([{ label: '一期基金', value: 3 }]));
    await form(4);
    await settle();
    expect(backend.last('/org/userMenu')?.query).toMatchObject({ roleId: '4' });
    expect(backend.last('/common/dicMenu')?.query).toMatchObject({ dicType: 'fundId' });

    fireEvent.press(screen.getByRole('button', { name: /资产经理/ }));
    expect(sheets[0]?.title).toBe('资产经理?');
    // Index 1 is 刘洋. The fund stays unchosen, and one missing field out of the two is enough to
    // stop the send.
    sheets[0]!.choose(1);
    await submit();
    expect(backend.alerts.last()).toMatchObject({ title: '注意', message: '资产经理/基金档期不能为空！' });
    expect(backend.requestsTo(COMPLETE)).toHaveLength(0);
  });

  it('without submitFlag shows no step rows and sends no step fields', async () => {
    backend.on(COMPLETE, ok(null));
    await form(14, false, 1);
    await settle();
    expect(screen.queryByText('操作执行人')).toBeNull();
    // The read of the task depends on the type alone, so type 14 still makes it when submitFlag is
    // false and its row is hidden.
    expect(backend.requestsTo('/activity/taskDetail')).toHaveLength(1);
    await submit();
    act(() => backend.alerts.press('确定'));
    await settle();
    // toEqual passes over keys whose value is undefined, so this shows that no step field carries
    // a value.
    expect(backend.last(COMPLETE)?.body).toEqual({ procInstId: '8801', aprType: 14, result: 1, comment: '' });
  });

  it('sends the untouched pay date as local midnight of the day the app started', async () => {
    backend.on(COMPLETE, ok(null));
    await form(17);
    await settle();
    expect(within(screen.getByRole('button', { name: /付款日期/ })).getByText(APP_START_DATE)).toBeTruthy();
    await submit();
    expect(backend.last(COMPLETE)?.body).toMatchObject({ contrRTime: encodePayDate(APP_START_DATE) });
    // payDate is the form's own field name; the body must carry the date only as contrRTime.
    expect(backend.last(COMPLETE)?.body).not.toHaveProperty('payDate');
  });

  it('ignores a second tap while the first is under way, and can be sent again with every value after a failure', async () => {
    let answer: (body: unknown) => void = () => undefined;
    // The handler returns a promise that stays open until the test calls answer, which keeps the
    // first post under way while the second tap is made.
    backend.on(COMPLETE, () => new Promise((resolve) => (answer = resolve)));
    await form(26);
    await settle();
    fireEvent.changeText(screen.getByLabelText('审批意见'), '同意出差');

    await submit();
    await submit();
    expect(backend.requestsTo(COMPLETE)).toHaveLength(1);

    answer({ code: 205, data: null });
    await settle();
    expect(backend.alerts.messages()).toContain('业务处理异常');
    expect(homeStack().at(-1)).toBe('AgreeDetail');

    // The connection drops: the task still waits in "待我审批", so the decision did not go through.
    backend.failNetwork(COMPLETE);
    backend.on('/activity/assigneTask', ok({ userTask: [taskRow({ procInstId: '8801', aprType: 26 })] }));
    backend.on('/activity/approvedByMe', ok({ userTask: [] }));
    await submit();
    await settle();
    expect(backend.alerts.messages()).toContain('未提交：网络中断，请重试');
    backend.on(COMPLETE, ok(null));
    await submit();
    // One post was refused, one was lost to the network and one was accepted. The tap made while
    // the first was open is not among the three.
    expect(backend.requestsTo(COMPLETE)).toHaveLength(3);
    expect(backend.last(COMPLETE)?.body).toMatchObject({ comment: '同意出差' });
  });

  it('on success returns to the approval centre on the first tab and closes the screens above it', async () => {
    backend.on(COMPLETE, ok(null));
    // Starting on page 3 means that an initialPage of 0 at the end can only have come from the
    // form's own way back.
    await openOnHome('Approval', { initialPage: 3 });
    await act(async () => {
      navigationRef.navigate('Home', {
        screen: 'LeaveDetail',
        params: { procInstId: '8801', aprType: 24, needApproval: true },
      });
    });
    await act(async () => {
      navigationRef.navigate('Home', {
        screen: 'AgreeDetail',
        params: { procInstId: '8801', aprType: 24, result: 0, submitFlag: false },
      });
    });
    expect(homeStack()).toEqual(['Fault', 'Approval', 'LeaveDetail', 'AgreeDetail']);

    await submit();
    expect(backend.last(COMPLETE)?.body).toEqual({ procInstId: '8801', aprType: 24, result: 0, comment: '' });
    expect(homeStack()).toEqual(['Fault', 'Approval']);
    // The form hands over decided: 0 as well, but the centre no longer holds it by now, although
    // 已同意 is still on screen.
    expect(topOfHome()?.params).toEqual({ initialPage: 0 });
    expect(screen.getByText('已同意')).toBeTruthy();
  });

  it('sends nothing without a stored token and leads back to the login', async () => {
    backend.on(COMPLETE, ok(null));
    await form(24, false);
    await settle();
    // The token is emptied only after the form has opened, so it is the send that meets the
    // missing token and not the opening.
    await signedIn({ token: '' });
    await submit();
    expect(backend.requestsTo(COMPLETE)).toEqual([]);
    expect(backend.alerts.messages()).toEqual(['登录已过期，请重新登录']);
    expect(navigationRef.getRootState()?.routes.at(-1)?.name).toBe('Login');
  });
});

describe('the decision the form completes', () => {
  // The type argument keeps result as 0 | 1 | 2; a plain number would not fit the parameter of
  // form.
  it.each<[0 | 1 | 2, string]>([
    [0, '同意'],
    [1, '拒绝'],
    [2, '退回'],
  ])('result %s is shown as "%s" above the opinion', async (result, word) => {
    await form(3, false, result);
    await settle();
    expect(within(screen.getByTestId('decision')).getByText('审批结果')).toBeTruthy();
    expect(within(screen.getByTestId('decision')).getByText(word)).toBeTruthy();
  });
});

describe('a return or a rejection', () => {
  // These travel as route parameters. The form shows them as given and does not look them up.
  const TASK = { procInstName: '出差申请-陈杰', applicant: '陈杰' };
  const decide = (result: 0 | 1 | 2) =>
    openOnHome('AgreeDetail', { procInstId: '8801', aprType: 26, result, submitFlag: false, ...TASK });

  it('shows the process and the applicant of its task above the decision', async () => {
    await decide(1);
    await settle();
    // Matches come back in the order of the rendered tree, so comparing the texts as a list also
    // checks that the task stands above the decision.
    const rows = screen.getAllByText(/^(流程名称|申请人|审批结果)$/).map((t) => t.props.children);
    expect(rows).toEqual(['流程名称', '申请人', '审批结果']);
    expect(screen.getByText('出差申请-陈杰')).toBeTruthy();
  });

  // The columns are the result, the opinion typed, the title and the message. An empty opinion is
  // spelled out as 未填写审批意见, while a typed one is quoted.
  it.each<[1 | 2, string, string, string]>([
    [1, '', '确认拒绝', '流程：出差申请-陈杰\n申请人：陈杰\n未填写审批意见'],
    [2, '请补充行程', '确认退回', '流程：出差申请-陈杰\n申请人：陈杰\n审批意见：“请补充行程”'],
  ])(
    'result %s with opinion "%s" asks "%s" first; "取消" sends nothing',
    async (result, comment, title, message) => {
      backend.on(COMPLETE, ok(null));
      await decide(result);
      await settle();
      fireEvent.changeText(screen.getByLabelText('审批意见'), comment);
      await submit();
      expect(backend.alerts.last()).toMatchObject({
        title,
        message,
        buttons: [{ text: '取消' }, { text: '确定' }],
      });
      act(() => backend.alerts.press('取消'));
      await settle();
      expect(backend.requestsTo(COMPLETE)).toEqual([]);
      expect(homeStack().at(-1)).toBe('AgreeDetail');
      expect(screen.getByLabelText('审批意见').props.value).toBe(comment);
    },
  );

  it('is sent once on "确定", and the centre then says "已拒绝" for a while', async () => {
    backend.on(COMPLETE, ok(null));
    // The centre is opened first so that the form has one to return to, and so that the word of
    // the decision has a screen to appear on.
    await openOnHome('Approval', { initialPage: 0 });
    await act(async () => {
      navigationRef.navigate('Home', {
        screen: 'AgreeDetail',
        params: { procInstId: '8801', aprType: 26, result: 1, submitFlag: false, ...TASK },
      });
    });
    await submit();
    act(() => backend.alerts.press('确定'));
    // The second press stands for a double tap on the same question; it must not add a second
    // post.
    act(() => backend.alerts.press('确定'));
    await settle();
    expect(backend.requestsTo(COMPLETE)).toHaveLength(1);
    expect(homeStack()).toEqual(['Fault', 'Approval']);
    expect(screen.getByText('已拒绝')).toBeTruthy();
    // Said once: the parameter that carried it is gone.
    expect(topOfHome()?.params).not.toHaveProperty('decided', 1);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(3000);
    });
    expect(screen.queryByText('已拒绝')).toBeNull();
  });

  it('an agreement goes out without asking', async () => {
    backend.on(COMPLETE, ok(null));
    await decide(0);
    await settle();
    await submit();
    expect(backend.alerts.all()).toEqual([]);
    expect(backend.requestsTo(COMPLETE)).toHaveLength(1);
  });
});

describe('leaving the result form', () => {
  // Each row is one way to make the form differ from how it opened. The functions run inside the
  // test, so they read the sheets array that beforeEach has filled by then.
  it.each<[string, () => void]>([
    ['an opinion', () => fireEvent.changeText(screen.getByLabelText('审批意见'), '请补充')],
    [
      'a chosen asset manager',
      () => (fireEvent.press(screen.getByRole('button', { name: /资产经理/ })), sheets[0]!.choose(1)),
    ],
  ])('with %s asks first', async (_, fill) => {
    backend.on('/org/userMenu', ok([{ label: '刘洋', value: 'liuyang' }]));
    await form(9);
    await settle();
    fill();
    await act(async () => navigationRef.goBack());
    expect(backend.alerts.last()?.title).toBe('放弃已填写的内容？');
    expect(homeStack().at(-1)).toBe('AgreeDetail');
    act(() => backend.alerts.press('放弃'));
    await settle();
    expect(homeStack().at(-1)).toBe('Fault');
  });

  it('untouched leaves without asking', async () => {
    // Type 17 opens with a pay date already filled in, and that must not count as something the
    // user entered.
    await form(17);
    await settle();
    await act(async () => navigationRef.goBack());
    expect(backend.alerts.all()).toEqual([]);
    expect(homeStack().at(-1)).toBe('Fault');
  });
});
