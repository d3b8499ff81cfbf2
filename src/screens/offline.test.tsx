// Without a network: the banner says so, lists keep what they show, posts are refused at once
// with the form kept; when the network is back the shown list and the dashboard load again.
import * as netInfo from '@react-native-community/netinfo';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { TASK_LIST_PATHS } from '../api/activity';
import { STATIS_ASSET, STATIS_MORTGAGE, STATIS_PROJ_CONTR, STATIS_RECOVERY } from '../api/statistics';
import { fakeBackend, renderApp, type FakeBackend } from '../test';
import { ok, openOnHome, settle, taskRow } from '../test/approvals';

/**
 * The switch belongs to the test double of the network library, hence the cast; act lets the
 * screens react before the next line.
 */
const setConnected = (connected: boolean) =>
  act(() => (netInfo as unknown as { __setConnected: (c: boolean) => void }).__setConnected(connected));

let backend: FakeBackend;
beforeEach(() => {
  backend = fakeBackend();
});
afterEach(() => jest.useRealTimers());

describe('offline', () => {
  it('shows "网络未连接" on the login too, and takes it away with the network back', async () => {
    // No signedIn before it, so the app starts at the login and the banner is checked without a
    // session.
    await renderApp();
    expect(screen.getByLabelText('用户名')).toBeTruthy();
    await setConnected(false);
    expect(screen.getByText('网络未连接')).toBeTruthy();
    await setConnected(true);
    expect(screen.queryByText('网络未连接')).toBeNull();
  });

  it('shows "网络未连接", keeps the shown list, and loads only that list again when the network is back', async () => {
    const [, , STARTED] = TASK_LIST_PATHS;
    backend.on(STARTED, ok({ userTask: [taskRow({ procInstName: '我发起的任务', result: '通过' })] }));
    await openOnHome('Approval', { initialPage: 2 });
    await settle();
    // Counted after the first load, so the comparison below sees only what happens once the
    // network goes and returns. Page 2 is the third path: [0, 0, 1] would have to become [0, 0,
    // 2].
    const before = TASK_LIST_PATHS.map((p) => backend.requestsTo(p).length);

    await setConnected(false);
    await settle();
    expect(screen.getByText('网络未连接')).toBeTruthy();
    expect(screen.getByText('我发起的任务')).toBeTruthy();

    await setConnected(true);
    await settle();
    expect(screen.queryByText('网络未连接')).toBeNull();
    expect(TASK_LIST_PATHS.map((p) => backend.requestsTo(p).length)).toEqual(
      before.map((n, i) => (i === 2 ? n + 1 : n)),
    );
    expect(screen.getByText('我发起的任务')).toBeTruthy();
  });

  it('refuses a post at once with the network alert and keeps what was typed', async () => {
    // The post would be answered well if it were sent, so the empty list of requests below shows
    // that it was refused on the device.
    backend.on('/activity/apply', ok(null));
    backend.on('/common/duration', ok(1));
    await openOnHome('GoOut', undefined as never);
    await settle();
    fireEvent.changeText(screen.getByLabelText('外出事由'), '赴法院查档');
    await setConnected(false);
    fireEvent.press(screen.getByRole('button', { name: '提交' }));
    await settle();
    expect(backend.requestsTo('/activity/apply')).toEqual([]);
    expect(backend.alerts.messages()).toEqual(['网络请求失败，请检查网络']);
    expect(screen.getByLabelText('外出事由').props.value).toBe('赴法院查档');
    // The refusal has to release the button again, otherwise the kept text couldn't be sent once
    // the network is back.
    expect(screen.getByRole('button', { name: '提交' })).not.toBeDisabled();
  });

  it('loads the dashboard again when the network comes back', async () => {
    backend
      .on(STATIS_ASSET, ok([]))
      .on(STATIS_RECOVERY, ok([]))
      .on(STATIS_MORTGAGE, ok({ typeList: [], areaList: [] }))
      .on(STATIS_PROJ_CONTR, ok({ areaList: [], strategyList: [] }));
    await openOnHome('Fault', { screen: 'HomeNavigator' } as never);
    await settle();
    // The dashboard has to be loaded once before the network goes, or the second round couldn't be
    // told from a late first one.
    expect(backend.requestsTo(STATIS_MORTGAGE)).toHaveLength(1);
    await setConnected(false);
    await setConnected(true);
    await settle();
    const paths = [STATIS_PROJ_CONTR, STATIS_ASSET, STATIS_MORTGAGE, STATIS_RECOVERY];
    // The same four, in the order of the first load.
    const statistics = backend.requests.filter((r) => r.path.startsWith('/statis/')).map((r) => r.path);
    // Compares the whole sequence, so a request left out, doubled or sent in another order fails.
    // paths follows the order of sending, not that of the handlers above.
    expect(statistics).toEqual([...paths, ...paths]);
  });
});
