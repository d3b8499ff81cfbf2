import { Alert } from 'react-native';

type UpdatesMock = {
  isEnabled: boolean;
  checkForUpdateAsync: jest.Mock;
  fetchUpdateAsync: jest.Mock;
  reloadAsync: jest.Mock;
};

/** A fresh copy of the module, in a release build with updates enabled. */
function release() {
  let sync!: () => void;
  let Updates!: UpdatesMock;
  let lines!: (level?: 'warn') => string[];
  jest.isolateModules(() => {
    Updates = jest.requireMock('expo-updates');
    Updates.isEnabled = true;
    lines = jest.requireActual('./log').deviceLog.lines;
    sync = jest.requireActual('./updates').syncUpdates;
  });
  return { sync, Updates, lines };
}

async function settle() {
  for (let i = 0; i < 5; i++) await new Promise((r) => setImmediate(r));
}

describe('over-the-air synchronisation', () => {
  const dev = (globalThis as unknown as { __DEV__: boolean }).__DEV__;
  beforeEach(() => {
    (globalThis as unknown as { __DEV__: boolean }).__DEV__ = false;
    jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  });
  afterEach(() => {
    (globalThis as unknown as { __DEV__: boolean }).__DEV__ = dev;
    jest.restoreAllMocks();
  });

  it('downloads a newer package, tells the user and restarts on it; only once per start', async () => {
    const { sync, Updates } = release();
    Updates.checkForUpdateAsync.mockResolvedValue({ isAvailable: true });
    Updates.fetchUpdateAsync.mockResolvedValue({ isNew: true });
    sync();
    sync();
    await settle();
    expect(Updates.checkForUpdateAsync).toHaveBeenCalledTimes(1);
    const [title, , buttons, options] = jest.mocked(Alert.alert).mock.calls[0]!;
    expect([title, buttons?.map((b) => b.text), options?.cancelable]).toEqual([
      '发现新版本',
      ['立即更新'],
      false,
    ]);
    buttons?.[0]?.onPress?.();
    expect(Updates.reloadAsync).toHaveBeenCalledTimes(1);
  });

  it('shows nothing when there is no update or the check fails', async () => {
    const none = release();
    none.sync();
    await settle();
    const failing = release();
    failing.Updates.checkForUpdateAsync.mockRejectedValue(new Error('offline'));
    failing.sync();
    await settle();
    expect(Alert.alert).not.toHaveBeenCalled();
    expect(failing.lines('warn')).toEqual(['updates: sync failed: Error: offline']);
  });

  it('does nothing in development builds', async () => {
    (globalThis as unknown as { __DEV__: boolean }).__DEV__ = true;
    const { sync, Updates } = release();
    sync();
    await settle();
    expect(Updates.checkForUpdateAsync).not.toHaveBeenCalled();
  });
});
