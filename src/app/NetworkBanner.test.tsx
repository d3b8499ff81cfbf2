import * as netInfo from '@react-native-community/netinfo';
import { act, render, screen } from '@testing-library/react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { NetworkBanner } from './NetworkBanner';
import { resetConnectivity } from '../core/connectivity';

const setConnected = (connected: boolean) =>
  act(() => (netInfo as unknown as { __setConnected: (c: boolean) => void }).__setConnected(connected));

afterEach(() => {
  setConnected(true);
  resetConnectivity();
});

it.each([
  ['a phone with a status bar', 47],
  ['a page without one', 0],
])('starts below the status bar on %s', (_, top) => {
  render(
    <SafeAreaInsetsContext.Provider value={{ top, bottom: 0, left: 0, right: 0 }}>
      <NetworkBanner />
    </SafeAreaInsetsContext.Provider>,
  );
  expect(screen.queryByTestId('offline')).toBeNull();
  setConnected(false);
  expect(screen.getByTestId('offline')).toHaveStyle({ paddingTop: top + 4 });
});

it('goes when the network returns, and comes back when it is lost again', () => {
  render(<NetworkBanner />);
  setConnected(false);
  expect(screen.getByText('网络未连接')).toBeTruthy();
  setConnected(true);
  expect(screen.queryByText('网络未连接')).toBeNull();
  expect(screen.queryByTestId('offline')).toBeNull();
  setConnected(false);
  expect(screen.getByText('网络未连接')).toBeTruthy();
});
