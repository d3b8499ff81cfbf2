/*
 * Drives the Mine tab through the whole rendered app: its rows, the choice of look and the logout.
 * A test stores a session, renders, opens the tab and then presses what a user would press,
 * reading the results from the screen, the navigation state, the fake backend's requests and
 * alerts, and the stored records. Backend and push service are new for each test. Restarts are
 * played by unmounting and rendering again, with the store flushed first so that pending writes
 * count.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { settleLook } from '../../core/appearance';
import { look } from '../../core/platform/look';
import { setPushService } from '../../core/platform/push';
import { loadSession } from '../../core/session';
import { flushStore } from '../../core/store';
import { navigationRef, switchTo } from '../../navigation/navigation';
import { fakeBackend, renderApp, signedIn, storedRecords, type FakeBackend } from '../../test';
import { captureSheets } from '../../test/sheets';
import { fakePush } from '../../test/workbench';

/**
 * The row labels have a space at each end, which the default normalizer would trim away before
 * comparing.
 */
const asDrawn = { normalizer: (text: string) => text };
/**
 * Advancing by 0 runs the timers already due and lets waiting promises go on, inside `act` so that
 * React applies the updates. It needs fake timers to be on.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));

let backend: FakeBackend;
beforeEach(() => {
  backend = fakeBackend();
  setPushService(fakePush().service);
});
afterEach(() => {
  setPushService(null);
  jest.useRealTimers();
});

/**
 * The pattern is anchored and includes the comma, so rows such as "我的审批" do not match.
 */
async function openMine() {
  fireEvent.press(screen.getByRole('button', { name: /^我的, tab/ }));
  await settle();
}

/**
 * The session is stored before rendering because the splash chooses between login and Home by it.
 */
async function start(session: Parameters<typeof signedIn>[0] = {}) {
  await signedIn(session);
  await renderApp();
  await openMine();
}

interface StackState {
  index: number;
  routes: { name: string; params?: object; state?: StackState }[];
}
/**
 * Follows the active root route into its nested state and gives the route at that state's index. A
 * nested state exists only once its navigator has mounted, so the result can be undefined.
 */
function topOfHome() {
  const root = navigationRef.getRootState() as unknown as StackState;
  const home = root.routes[root.index]?.state;
  return home ? home.routes[home.index] : undefined;
}

/**
 * The first press only raises the question; the logout begins with "确定", and the async `act` lets
 * its promises run.
 */
async function logOut() {
  fireEvent.press(screen.getByRole('button', { name: '退出登录' }));
  await act(async () => backend.alerts.press('确定'));
  await settle();
}

describe('Mine screen', () => {
  it('shows the signed-in name and the rows with their labels as drawn', async () => {
    await start({ name: '赵敏' });
    expect(screen.getByText('赵敏')).toBeTruthy();
    for (const label of [' 我的审批 ', ' 我的日志 ', ' 关于 ', ' 退出登录 ']) {
      expect(screen.getByText(label, asDrawn)).toBeTruthy();
    }
  });

  it.each<[string, string, object | undefined]>([
    ['我的审批', 'Approval', { initialPage: 2 }],
    ['我的日志', 'Journal', { myJournal: 1 }],
    ['关于', 'About', undefined],
  ])('"%s" opens %s with %p', async (label, route, params) => {
    await start();
    fireEvent.press(screen.getByRole('button', { name: label }));
    await settle();
    expect(topOfHome()).toMatchObject({ name: route, params });
    // One pop has to bring Mine back, which shows that the row put a single screen on top of it.
    act(() => void navigationRef.dispatch(StackActions.pop()));
    expect(screen.getByTestId('mine')).toBeTruthy();
  });
});

describe('"外观"', () => {
  it('follows the system until another look is chosen, which is kept on the device and shown from the next start', async () => {
    // Replaced by a function that does nothing, so the test goes on in the same app and can count
    // the calls.
    const restart = jest.spyOn(look, 'restart').mockImplementation(() => undefined);
    const sheets = captureSheets();
    await start();
    // A function, because the label changes with the choice and the app is rendered anew later;
    // each call looks the row up again.
    const row = () => screen.getByRole('button', { name: /^外观，/ });
    expect(row()).toHaveProp('accessibilityLabel', '外观，跟随系统');

    fireEvent.press(row());
    expect(sheets.at(-1)).toMatchObject({ title: '外观?', options: ['取消', '跟随系统', '浅色', '深色'] });
    // The number is the position in `options`: 0 is "取消" and 3 is "深色".
    sheets.at(-1)!.choose(0);
    await settle();
    expect(row()).toHaveProp('accessibilityLabel', '外观，跟随系统');
    // Cancelling writes no record, and the row goes on following the system.
    expect(storedRecords().appearance).toBeUndefined();

    fireEvent.press(row());
    sheets.at(-1)!.choose(3);
    await act(() => flushStore());
    expect(row()).toHaveProp('accessibilityLabel', '外观，深色');
    // The record holds JSON text, so the quotes are part of the stored value.
    expect(storedRecords().appearance).toBe('"dark"');
    // Styles here take their colours as they load: the app starts again on the new look.
    expect(restart).toHaveBeenCalledTimes(1);

    // Kept for whoever signs in next.
    await logOut();
    // Flushed again so that anything the logout writes or removes is in the records before the
    // look is checked.
    await act(() => flushStore());
    expect(storedRecords().appearance).toBe('"dark"');
    screen.unmount();
    await act(() => settleLook());
    await start();
    expect(row()).toHaveProp('accessibilityLabel', '外观，深色');
    restart.mockRestore();
  });
});

describe('logout', () => {
  it('asks first, and "取消" changes nothing', async () => {
    await start();
    fireEvent.press(screen.getByRole('button', { name: '退出登录' }));
    // `toEqual` on the whole list also proves that the question was asked only once.
    expect(backend.alerts.all()).toEqual([
      {
        title: '提示',
        message: '确定要注销当前用户吗？',
        buttons: [
          expect.objectContaining({ text: '取消', style: 'cancel' }),
          expect.objectContaining({ text: '确定' }),
        ],
        cancelable: false,
      },
    ]);
    await act(async () => backend.alerts.press('取消'));
    await settle();
    expect(backend.requestsTo('/user/logout')).toEqual([]);
    expect(screen.getByTestId('mine')).toBeTruthy();
    await expect(loadSession()).resolves.toMatchObject({ username: 'chenjie' });
  });

  it('sends the logout for the signed-in user, forgets the session and returns to the login', async () => {
    await start();
    await logOut();
    // Exactly one request is expected, with the user in the query and an empty body. It still
    // carries the token, so the token has to be read before the session is forgotten.
    expect(backend.requestsTo('/user/logout')).toEqual([
      expect.objectContaining({
        method: 'POST',
        rawQuery: '?userId=chenjie',
        body: {},
        headers: expect.objectContaining({ authorization: 'Bearer test-token-chenjie' }),
      }),
    ]);
    expect(screen.getByLabelText('用户名')).toBeTruthy();
    expect(screen.queryByTestId('mine')).toBeNull();
    await expect(loadSession()).rejects.toThrow();

    // A restart leads from the splash to the login.
    await act(() => flushStore());
    // Rendering a new tree makes the app decide from the stored session again, and by now there is
    // none.
    screen.unmount();
    await renderApp();
    expect(screen.getByLabelText('用户名')).toBeTruthy();
  });

  it('logs out locally without a request when the stored token is empty', async () => {
    // With an empty token the splash leads to the login; the home stack is opened by hand.
    await signedIn({ token: '' });
    await renderApp();
    act(() => switchTo('Home'));
    await openMine();
    await logOut();
    expect(backend.requestsTo('/user/logout')).toEqual([]);
    expect(screen.getByLabelText('用户名')).toBeTruthy();
    await expect(loadSession()).rejects.toThrow();
  });

  it('shows a refusal of the logout over the login screen', async () => {
    // The refusal does not undo the logout: the login is on screen and the alert stands over it.
    backend.on('/user/logout', { code: 205, data: null });
    await start();
    await logOut();
    expect(screen.getByLabelText('用户名')).toBeTruthy();
    expect(backend.alerts.last()).toMatchObject({ title: '提示', message: '业务处理异常' });
  });

  it("shows the next user's name after logging in as someone else", async () => {
    backend.on('/user/login', {
      code: 200,
      data: { user: { userId: 'zhaomin', token: 't-2', role: 3, name: '赵敏', dep: '风控合规部' } },
    });
    await start();
    expect(screen.getByText('陈杰')).toBeTruthy();
    await logOut();
    fireEvent.changeText(screen.getByLabelText('用户名'), 'zhaomin');
    fireEvent.changeText(screen.getByLabelText('密码'), 'pw');
    // The async `act` waits for the answer and the switch to Home, so the tab bar is there for
    // `openMine`.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: '登录' }));
    });
    await openMine();
    expect(screen.getByText('赵敏')).toBeTruthy();
    // The earlier name must be gone as well, or a value kept from the first session could pass
    // beside the new one.
    expect(screen.queryByText('陈杰')).toBeNull();
  });
});
