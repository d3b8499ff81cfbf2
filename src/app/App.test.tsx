import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import { apiGet } from '../core/api';
import { publishMsgCount } from '../core/events';
import { loadSession, MSG_STATE_KEY } from '../core/session';
import { store } from '../core/store';
import { navigationRef } from '../navigation/navigation';
import { ROUTE_TITLES, type PushedRoute } from '../navigation/routes';
import { journalShelf } from '../screens/journals/shelves';
import { at, fakeBackend, passSplash, renderApp, signedIn } from '../test';

const selectedTab = () =>
  screen
    .getAllByRole('button', { name: /, tab, / })
    .filter((t) => t.props.accessibilityState?.selected)
    .map((t) => String(t.props.accessibilityLabel).split(',')[0]);

interface HostNode {
  type: unknown;
  props: Record<string, any>;
}

/** Header bars of the screens on display, innermost last. */
const headers = (): HostNode[] =>
  screen.UNSAFE_root.findAll(
    (n: HostNode) => (n.type as unknown) === 'RNSScreenStackHeaderConfig' && n.props.hidden !== true,
  );

describe('start-up', () => {
  it('shows the splash for two seconds, then the tab screen on "工作台" when a token is stored', async () => {
    fakeBackend();
    await signedIn();
    await renderApp({ skipSplash: false });
    await act(() => jest.advanceTimersByTimeAsync(1999));
    expect(screen.getByTestId('splash')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(selectedTab()).toEqual(['工作台']);
    expect(screen.getAllByRole('button', { name: /, tab, / }).map((t) => t.props.accessibilityLabel)).toEqual(
      ['仪表盘, tab, 1 of 3', '工作台, tab, 2 of 3', '我的, tab, 3 of 3'],
    );
  });

  it.each<[string, () => Promise<unknown>]>([
    ['no session record', async () => undefined],
    ['a stored empty token', () => signedIn({ token: '' })],
    [
      'a token read that has not finished when the timer fires',
      async () => {
        await signedIn();
        jest.spyOn(SecureStore, 'getItemAsync').mockImplementationOnce(() => new Promise(() => undefined));
      },
    ],
  ])('goes to the login with %s', async (_, seed) => {
    fakeBackend();
    await seed();
    await renderApp();
    expect(screen.getByLabelText('用户名')).toBeTruthy();
    expect(headers().map((h) => [h.props.title, h.props.hideBackButton])).toEqual([['登录', true]]);
  });
});

describe('the screen after the splash', () => {
  const rootRoutes = () => {
    const { routes, index } = navigationRef.getRootState()!;
    return {
      shown: routes.filter((_, i) => i === index),
      ahead: routes.filter((_, i) => i !== index),
    };
  };

  it.each<[string, 'Login' | 'Home', () => Promise<unknown>, (hidden?: boolean) => unknown]>([
    [
      'the login without a session',
      'Login',
      async () => undefined,
      (hidden) => screen.queryByLabelText('用户名', { includeHiddenElements: hidden }),
    ],
    [
      'the tab screen with a stored session',
      'Home',
      () => signedIn(),
      (hidden) => screen.queryByLabelText(/^工作台, tab/, { includeHiddenElements: hidden }),
    ],
  ])(
    'draws %s ahead, out of sight, and shows that same screen when the two seconds end',
    async (_, route, seed, find) => {
      fakeBackend();
      await seed();
      await renderApp({ skipSplash: false });
      await act(() => jest.advanceTimersByTimeAsync(100));
      const { shown, ahead } = rootRoutes();
      expect(shown.map((r) => r.name)).toEqual(['Splash']);
      expect(ahead.map((r) => r.name)).toEqual([route]);
      // Drawn, but hidden from touch and from assistive technology while the splash is up.
      const drawn = find(true);
      expect(drawn).toBeTruthy();
      expect(find()).toBeNull();
      expect(screen.getByTestId('splash')).toBeTruthy();
      await act(() => jest.advanceTimersByTimeAsync(1900));
      expect(rootRoutes().shown.map((r) => r.key)).toEqual([ahead[0]?.key]);
      expect(rootRoutes().ahead).toEqual([]);
      // The very screen drawn ahead, not a new one.
      expect(find()).toBe(drawn);
      expect(screen.queryByTestId('splash')).toBeNull();
    },
  );
});

describe('tab badge', () => {
  const workbenchTab = () => screen.getByRole('button', { name: /^工作台[，,]/ });
  // The bar draws each icon twice (selected and not, one faded in over the other).
  const bubble = () =>
    within(workbenchTab()).queryAllByTestId('tab-badge', { includeHiddenElements: true })[0] ?? null;

  it('shows a total published before the tab bar existed, then follows every new total', async () => {
    fakeBackend();
    await signedIn();
    // The workbench publishes the stored counters while it is being created.
    await store.save(MSG_STATE_KEY, { approvalCount: 7, journalCount: 0 });
    await renderApp();
    expect(bubble()).toHaveTextContent('7');
    expect(bubble()).toHaveStyle({ backgroundColor: '#FF0000' });
    expect(within(bubble()!).getByText('7', { includeHiddenElements: true })).toHaveStyle({
      color: '#FFFFFF',
    });
    // The bubble is for the eye; a screen reader hears the total in the tab's name.
    expect(workbenchTab()).toHaveProp('accessibilityLabel', '工作台，7条未读, tab, 2 of 3');
    for (const [total, text] of [
      [98, '98'],
      [99, '99'],
      [250, '99'],
      [1, '1'],
    ] as const) {
      act(() => publishMsgCount(total));
      expect(bubble()).toHaveTextContent(text, { exact: true });
    }
    act(() => publishMsgCount(0));
    expect(bubble()).toBeNull();
  });
});

describe('home stack', () => {
  it('registers every route with its title, a back arrow and the right slot', async () => {
    fakeBackend();
    await signedIn();
    await renderApp();
    for (const [route, title] of Object.entries(ROUTE_TITLES) as [PushedRoute, string][]) {
      // The journal detail needs its row; without one it opens the list instead.
      const params =
        route === 'JournalDetail' ? { journal: journalShelf.put({ submitter: '陈杰' } as never) } : {};
      act(() => navigationRef.navigate('Home', { screen: route, params } as never));
      const top = headers().at(-1);
      expect([route, top?.props.title, top?.props.hideBackButton]).toEqual([route, title, false]);
      act(() => navigationRef.goBack());
    }
  });

  it('draws the brand bar with a centred white 20-point title', async () => {
    fakeBackend();
    await signedIn();
    await renderApp();
    act(() => navigationRef.navigate('Home', { screen: 'Approval', params: { initialPage: 0 } }));
    expect(headers().at(-1)?.props).toMatchObject({
      title: '审 批',
      backgroundColor: '#1c92ff',
      titleColor: '#FFFFFF',
      titleFontSize: 20,
      color: '#FFFFFF',
    });
  });

  it('is discarded by an expired session; another user\'s login starts a fresh one on "工作台"', async () => {
    const backend = fakeBackend()
      .on('/x', { code: 401, data: null })
      .on('/user/login', {
        code: 200,
        data: { user: { userId: 'zhaomin', token: 't2', role: 3, name: '赵敏', dep: 1 } },
      });
    await signedIn();
    await renderApp();
    act(() => navigationRef.navigate('Home', { screen: 'Fault', params: { screen: 'MineNavigator' } }));
    act(() => navigationRef.navigate('Home', { screen: 'About' }));
    await act(async () => {
      apiGet(at('GET', '/x')).catch(() => undefined);
      apiGet(at('GET', '/x')).catch(() => undefined);
      await jest.runOnlyPendingTimersAsync();
    });
    expect(backend.alerts.messages()).toEqual(['登录已过期，请重新登录']);
    expect(screen.getByLabelText('用户名')).toBeTruthy();
    await expect(loadSession()).rejects.toThrow();

    fireEvent.changeText(screen.getByLabelText('用户名'), 'zhaomin');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: '登录' }));
    });
    expect(selectedTab()).toEqual(['工作台']);
    expect(headers().map((h) => h.props.title)).not.toContain('关于');
  });
});

it('renders the splash again only after a restart', async () => {
  fakeBackend();
  const app = await renderApp({ skipSplash: false });
  app.unmount();
  // The timer of a closed splash never fires a switch.
  await act(() => jest.advanceTimersByTimeAsync(5000));
  await renderApp({ skipSplash: false });
  expect(screen.getByTestId('splash')).toBeTruthy();
  await passSplash();
  expect(screen.getByLabelText('用户名')).toBeTruthy();
});
