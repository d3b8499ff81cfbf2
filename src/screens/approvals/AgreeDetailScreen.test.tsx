import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { captureSheets, type ShownSheet } from '../../test/sheets';
import { navigationRef } from '../../app/navigation';
import { fakeBackend, signedIn, type FakeBackend } from '../../test';
import { encodePayDate } from './agreeForm';
import { APP_START_DATE } from './appStartDate';
import { homeStack, ok, openOnHome, settle, topOfHome } from '../../test/approvals';

const COMPLETE = '/activity/completeTask';

let backend: FakeBackend;
let sheets: ShownSheet[];

beforeEach(() => {
  backend = fakeBackend();
  sheets = captureSheets();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const form = (aprType: number, submitFlag = true, result: 0 | 1 | 2 = 0) =>
  openOnHome('AgreeDetail', { procInstId: '8801', aprType, result, submitFlag });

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

    expect(backend.requests.map((r) => r.path)).toEqual(['/activity/taskDetail', '/org/userMenu']);
    expect(backend.last('/activity/taskDetail')?.query).toMatchObject({ procInstId: '8801', aprType: '14' });
    expect(backend.last('/org/userMenu')?.query).toEqual({ userId: 'chenjie', depId: '7' });

    fireEvent.press(screen.getByRole('button', { name: /操作执行人/ }));
    expect(sheets[0]).toMatchObject({ title: '操作执行人?', options: ['取消', '刘洋', '孙丽'] });
    sheets[0]!.choose(2);
    expect(screen.getByText('孙丽')).toBeTruthy();
    // Cancelling a later sheet keeps the choice.
    fireEvent.press(screen.getByRole('button', { name: /操作执行人/ }));
    sheets[1]!.choose(0);
    expect(screen.getByText('孙丽')).toBeTruthy();

    fireEvent.changeText(screen.getByLabelText('审批意见'), '请补充材料');
    await submit();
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
    expect(backend.requestsTo('/activity/taskDetail')).toHaveLength(1);
    await submit();
    expect(backend.last(COMPLETE)?.body).toEqual({ procInstId: '8801', aprType: 14, result: 1, comment: '' });
  });

  it('sends the untouched pay date as local midnight of the day the app started', async () => {
    backend.on(COMPLETE, ok(null));
    await form(17);
    await settle();
    expect(within(screen.getByRole('button', { name: /付款日期/ })).getByText(APP_START_DATE)).toBeTruthy();
    await submit();
    expect(backend.last(COMPLETE)?.body).toMatchObject({ contrRTime: encodePayDate(APP_START_DATE) });
    expect(backend.last(COMPLETE)?.body).not.toHaveProperty('payDate');
  });

  it('ignores a second tap while the first is under way, and can be sent again with every value after a failure', async () => {
    let answer: (body: unknown) => void = () => undefined;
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

    backend.failNetwork(COMPLETE);
    await submit();
    expect(backend.alerts.messages()).toContain('网络请求失败，请检查网络');
    backend.on(COMPLETE, ok(null));
    await submit();
    expect(backend.requestsTo(COMPLETE)).toHaveLength(3);
    expect(backend.last(COMPLETE)?.body).toMatchObject({ comment: '同意出差' });
  });

  it('on success returns to the approval centre on the first tab and closes the screens above it', async () => {
    backend.on(COMPLETE, ok(null));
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
    expect(topOfHome()?.params).toEqual({ initialPage: 0 });
  });

  it('sends nothing without a stored token and leads back to the login', async () => {
    backend.on(COMPLETE, ok(null));
    await form(24, false);
    await settle();
    await signedIn({ token: '' });
    await submit();
    expect(backend.requestsTo(COMPLETE)).toEqual([]);
    expect(backend.alerts.messages()).toEqual(['登录已过期，请重新登录']);
    expect(navigationRef.getRootState()?.routes.at(-1)?.name).toBe('Login');
  });
});

describe('the decision the form completes', () => {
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
