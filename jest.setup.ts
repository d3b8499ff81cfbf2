/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories must require */
// The library's own setting alone: its index needs `expect`, which is not there yet.
import { configure } from '@testing-library/react-native/build/config';

// `findBy…` and `waitFor` wait for what the screen shows; on real timers a loaded machine may
// take more than the default second to show it.
configure({ asyncUtilTimeout: 10_000 });

// Jest-only stand-ins for native modules that have no JavaScript fallback.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// Secure storage kept in memory; tests reach it through src/test/device.ts.
jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  return {
    __items: items,
    getItemAsync: jest.fn(async (key: string) => items.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      items.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      items.delete(key);
    }),
  };
});

jest.mock('expo-updates', () => ({
  isEnabled: false,
  checkForUpdateAsync: jest.fn(async () => ({ isAvailable: false })),
  fetchUpdateAsync: jest.fn(async () => ({ isNew: false })),
  reloadAsync: jest.fn(async () => undefined),
}));

// The native web view has no JavaScript side; a plain View stands in for it.
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  const WebView = (props: object) => require('react').createElement(View, { ...props, testID: 'webview' });
  return { __esModule: true, default: WebView, WebView };
});

// The route names are fixed ("Login" inside "Login", "Home" inside "Home"); React Navigation's
// development warning about such nesting is expected.
const consoleWarn = console.warn;
console.warn = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].startsWith('Found screens with the same name nested')) return;
  consoleWarn(...args);
};

// zrender reads navigator when it loads; a Node user agent keeps it off the DOM.
if (typeof (globalThis as { navigator?: unknown }).navigator === 'undefined') {
  (globalThis as { navigator?: unknown }).navigator = { userAgent: 'Node.js (jest)', platform: 'jest' };
}

// The network's state, which a test can change: `require('@react-native-community/netinfo').__setConnected(false)`.
jest.mock('@react-native-community/netinfo', () => {
  const listeners = new Set<(state: object) => void>();
  let state = { type: 'wifi', isConnected: true, isInternetReachable: true, details: null };
  return {
    __esModule: true,
    default: {
      addEventListener: (listener: (s: object) => void) => {
        listeners.add(listener);
        listener(state);
        return () => listeners.delete(listener);
      },
      fetch: async () => state,
      refresh: async () => state,
      configure: () => undefined,
    },
    __setConnected(connected: boolean) {
      state = {
        ...state,
        type: connected ? 'wifi' : 'none',
        isConnected: connected,
        isInternetReachable: connected,
      };
      for (const listener of [...listeners]) listener(state);
    },
  };
});
