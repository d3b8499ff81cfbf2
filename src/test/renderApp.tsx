import { act, render, screen } from '@testing-library/react-native';

import App from '../app/App';
import { SPLASH_MS } from '../app/SplashScreen';

/** Lets the splash timer run out (fake timers). */
export async function passSplash(): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(SPLASH_MS);
  });
}

/**
 * Renders the whole app with its navigation, on fake timers. By default it waits past the
 * splash, so the app stands on the login or the tab screen.
 */
export async function renderApp({ skipSplash = true }: { skipSplash?: boolean } = {}) {
  jest.useFakeTimers();
  const result = render(<App />);
  await screen.findByTestId('splash');
  if (skipSplash) await passSplash();
  return result;
}
