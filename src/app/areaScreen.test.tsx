import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { area, areaScreen, LOAD_FAILED_TEXT, RETRY_TEXT, SPINNER_DELAY_MS } from './areaScreen';

function Approval({ initialPage }: { initialPage: number }) {
  return <Text>审批 {initialPage}</Text>;
}
const Missing = () => <Text>空白</Text>;
type TestModule = { screens: { Approval?: typeof Approval; Nothing?: ComponentType } };
const module: TestModule = { screens: { Approval } };

/** A fetch that the test settles by hand. */
function deferred() {
  let settle!: { resolve: (m: TestModule) => void; reject: (e: Error) => void };
  const fetchModule = jest.fn(() => {
    return new Promise<TestModule>((resolve, reject) => {
      settle = { resolve, reject };
    });
  });
  return { fetchModule, settle: () => settle };
}

describe('screens fetched on first use', () => {
  beforeEach(() => jest.useFakeTimers());

  it('shows the bare page while fetching, a spinner only when it takes long, then the screen with its props', async () => {
    const { fetchModule, settle } = deferred();
    const Screen = areaScreen(area(fetchModule), (m) => m.screens?.Approval, Missing);
    render(<Screen initialPage={2} />);
    expect(screen.getByTestId('areaLoading')).toBeTruthy();
    expect(screen.queryByLabelText('加载中')).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(SPINNER_DELAY_MS));
    expect(screen.getByLabelText('加载中')).toBeTruthy();
    await act(async () => settle().resolve(module));
    expect(screen.getByText('审批 2')).toBeTruthy();
  });

  it('fetches an area once for all its screens and draws a later screen at once', async () => {
    const { fetchModule, settle } = deferred();
    const approvals = area(fetchModule);
    const First = areaScreen(approvals, (m) => m.screens?.Approval, Missing);
    const Other = areaScreen(approvals, (m) => m.screens?.Nothing, Missing);
    render(<First initialPage={0} />);
    await act(async () => settle().resolve(module));
    screen.unmount();
    render(<Other />);
    // An area without the screen gives the stand-in, without a loading page in between.
    expect(screen.getByText('空白')).toBeTruthy();
    expect(fetchModule).toHaveBeenCalledTimes(1);
  });

  it('tells the user when the code could not be fetched and tries again on "重试"', async () => {
    const { fetchModule, settle } = deferred();
    const Screen = areaScreen(area(fetchModule), (m) => m.screens?.Approval, Missing);
    render(<Screen initialPage={1} />);
    await act(async () => settle().reject(new Error('offline')));
    expect(screen.getByText(LOAD_FAILED_TEXT)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: RETRY_TEXT }));
    expect(fetchModule).toHaveBeenCalledTimes(2);
    await act(async () => settle().resolve(module));
    expect(screen.getByText('审批 1')).toBeTruthy();
  });

  it('draws at once when the module comes synchronously', () => {
    const Screen = areaScreen(
      area(() => module),
      (m) => m.screens?.Approval,
      Missing,
    );
    render(<Screen initialPage={3} />);
    expect(screen.getByText('审批 3')).toBeTruthy();
  });
});
