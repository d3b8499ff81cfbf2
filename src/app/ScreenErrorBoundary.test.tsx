import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { deviceLog } from '../core/platform/log';
import { navigationRef } from '../navigation/navigation';
import { fakeBackend, renderApp, signedIn } from '../test';

// A screen that cannot draw what it holds, as one fed an answer it does not expect.
jest.mock('../screens/account/AboutScreen', () => ({
  AboutScreen: () => {
    throw new TypeError("Cannot read properties of null (reading 'diaryId')");
  },
}));

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('a screen that fails to draw shows a notice under its header; back and the tabs keep working', async () => {
  fakeBackend();
  // React reports the caught error in development; that is expected here.
  const consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  await signedIn();
  await renderApp();
  act(() => navigationRef.navigate('Home', { screen: 'About' }));
  expect(screen.getByText('页面出错，请返回后重试')).toBeTruthy();
  expect(deviceLog.lines('error').filter((line) => line.startsWith('About'))).toEqual([
    expect.stringMatching(/^About : drawing failed: Cannot read properties of null/),
  ]);
  expect(consoleError).toHaveBeenCalled();

  act(() => navigationRef.dispatch(StackActions.pop()));
  expect(screen.getByTestId('workbench')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: /^我的, tab/ }));
  expect(screen.getByTestId('mine')).toBeTruthy();
});
