import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';

import { loadSession } from '../../core/session';
import { fakeBackend, renderApp, secureItems, storedRecords } from '../../test';

const user = { userId: 'chenjie', token: 'tok-1', role: 1, name: '陈杰', dep: '投资管理部' };

async function fillIn(userName: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('用户名'), userName);
  fireEvent.changeText(screen.getByLabelText('密码'), password);
}

async function pressLogin() {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: '登录' }));
  });
}

const workbenchSelected = () => screen.queryByRole('button', { name: /^工作台/, selected: true });

describe('login', () => {
  it('signs in, keeps the session without the password and opens the tab screen on "工作台"', async () => {
    const backend = fakeBackend().on('/user/login', { code: 200, data: { user } });
    await renderApp();
    await fillIn('chenjie', 'Secret-Pass-01');
    await pressLogin();

    expect(backend.requestsTo('/user/login')).toEqual([
      expect.objectContaining({
        method: 'POST',
        url: 'http://127.0.0.1:8080/olapi/user/login',
        rawQuery: '',
        headers: { 'content-type': 'application/json' },
        body: { userName: 'chenjie', password: 'Secret-Pass-01', from: 'mb' },
      }),
    ]);
    expect(workbenchSelected()).not.toBeNull();
    expect(screen.queryByLabelText('用户名')).toBeNull();

    await act(() => jest.runOnlyPendingTimersAsync());
    const everything = JSON.stringify({ ...storedRecords(), ...secureItems() });
    expect(everything).not.toContain('Secret-Pass-01');
    expect(JSON.parse(storedRecords().userInfo ?? 'null')).toMatchObject({
      username: 'chenjie',
      name: '陈杰',
    });
    expect(secureItems()).toEqual({ token: 'tok-1' });
  });

  it.each([
    ['the number 200', 200],
    ['the text "200"', '200'],
  ])('accepts %s as success', async (_, code) => {
    fakeBackend().on('/user/login', { code, data: { user } });
    await renderApp();
    await pressLogin();
    expect(workbenchSelected()).not.toBeNull();
  });

  it('keeps a user id sent as a number as text', async () => {
    fakeBackend().on('/user/login', { code: 200, data: { user: { ...user, userId: 1001 } } });
    await renderApp();
    await pressLogin();
    expect(workbenchSelected()).not.toBeNull();
    await expect(loadSession()).resolves.toMatchObject({ username: '1001', token: 'tok-1' });
  });

  it('sends empty fields as they are', async () => {
    const backend = fakeBackend().on('/user/login', { code: 203, data: null });
    await renderApp();
    await pressLogin();
    expect(backend.last('/user/login')?.body).toEqual({ userName: '', password: '', from: 'mb' });
  });

  it('shows the refusal for code 203 and keeps what was typed', async () => {
    const backend = fakeBackend().on('/user/login', { code: 203, data: null });
    await renderApp();
    await fillIn('chenjie', 'wrong');
    await pressLogin();
    expect(backend.alerts.all()).toEqual([
      {
        title: '提示',
        message: '用户ID或密码错误，请重新输入',
        buttons: [{ text: '确定' }],
        cancelable: false,
      },
    ]);
    expect(screen.getByLabelText('用户名').props.value).toBe('chenjie');
    expect(screen.getByLabelText('密码').props.value).toBe('wrong');
  });

  it.each<[string, (b: ReturnType<typeof fakeBackend>) => unknown]>([
    ['a network failure', (b) => b.failNetwork('/user/login')],
    ['a body that is not JSON', (b) => b.notJson('/user/login')],
    ['code 200 without a user', (b) => b.on('/user/login', { code: 200, data: null })],
  ])('alerts "网络请求失败，请检查网络" titled "提示" on %s', async (_, answer) => {
    const backend = fakeBackend();
    answer(backend);
    await renderApp();
    await fillIn('chenjie', 'x');
    await pressLogin();
    expect(backend.alerts.all()).toEqual([
      { title: '提示', message: '网络请求失败，请检查网络', buttons: [], cancelable: false },
    ]);
    expect(screen.getByLabelText('用户名').props.value).toBe('chenjie');
  });

  it('opens the home stack once when "登录" is pressed twice; the later answer changes nothing', async () => {
    const backend = fakeBackend();
    const answers: ((body: unknown) => void)[] = [];
    backend.on('/user/login', () => new Promise((resolve) => answers.push(resolve)));
    await renderApp();
    await pressLogin();
    await pressLogin();
    expect(backend.requestsTo('/user/login')).toHaveLength(2);

    await act(async () => answers[0]?.({ code: 200, data: { user } }));
    expect(workbenchSelected()).not.toBeNull();
    await act(async () => answers[1]?.({ code: 200, data: { user: { ...user, token: 'tok-2' } } }));
    await act(() => jest.runOnlyPendingTimersAsync());
    expect(secureItems()).toEqual({ token: 'tok-1' });
    expect(workbenchSelected()).not.toBeNull();
  });

  it('opens the home stack on an empty token, and the next start goes to the login', async () => {
    fakeBackend().on('/user/login', { code: 200, data: { user: { ...user, token: '' } } });
    const first = await renderApp();
    await pressLogin();
    expect(workbenchSelected()).not.toBeNull();
    await act(() => jest.runOnlyPendingTimersAsync());
    first.unmount();

    await renderApp();
    expect(screen.getByLabelText('用户名')).toBeTruthy();
  });
});

describe('login fields', () => {
  it.each(['用户名', '密码'])('%s takes no 17th character', async (label) => {
    fakeBackend();
    await renderApp();
    const input = screen.getByLabelText(label);
    const u = userEvent.setup({ advanceTimers: jest.advanceTimersByTimeAsync });
    await u.type(input, 'abcdefghijklmnopq');
    expect(input.props.value).toBe('abcdefghijklmnop');
    expect(input.props.maxLength).toBe(16);
  });

  it('shows the length of the focused field', async () => {
    fakeBackend();
    await renderApp();
    const input = screen.getByLabelText('用户名');
    fireEvent(input, 'focus');
    fireEvent.changeText(input, 'chen');
    expect(screen.getByText('4/16')).toBeTruthy();
    fireEvent(input, 'blur');
    expect(screen.queryByText('4/16')).toBeNull();
  });

  it('the clear control empties the user name only', async () => {
    fakeBackend();
    await renderApp();
    await fillIn('chenjie', 'secret');
    fireEvent.press(screen.getByRole('button', { name: '清空' }));
    expect(screen.getByLabelText('用户名').props.value).toBe('');
    expect(screen.getByLabelText('密码').props.value).toBe('secret');
    expect(screen.getAllByRole('button', { name: '清空' })).toHaveLength(1);
  });

  it('the eye shows and masks the password', async () => {
    fakeBackend();
    await renderApp();
    expect(screen.getByLabelText('密码').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: '显示输入内容' }));
    expect(screen.getByLabelText('密码').props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: '隐藏输入内容' }));
    expect(screen.getByLabelText('密码').props.secureTextEntry).toBe(true);
  });

  it('"next" on the user name moves the focus to the password; the password key does nothing', async () => {
    fakeBackend();
    await renderApp();
    // Jest's stand-in TextInput shares one focus() mock between its instances.
    const { focus } = jest.requireActual('@react-native/jest-preset/jest/MockNativeMethods').default;
    focus.mockClear();
    const input = screen.getByLabelText('用户名');
    expect(input.props.returnKeyType).toBe('next');
    fireEvent(input, 'submitEditing');
    expect(focus).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('密码').props.onSubmitEditing).toBeUndefined();
  });
});
