import { Alert } from 'react-native';

import type { AlertButton } from '../core/platform/alert';

export interface ShownAlert {
  title: string;
  message: string;
  buttons: AlertButton[];
  cancelable: boolean;
}

const shown: ShownAlert[] = [];

/**
 * Records every native alert instead of showing it. Call once per test (fakeBackend() does);
 * `press(text)` taps a button of the latest alert that has it.
 */
export function captureAlerts() {
  shown.length = 0;
  jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons, options) => {
    shown.push({
      title: title ?? '',
      message: message ?? '',
      buttons: (buttons ?? []) as AlertButton[],
      cancelable: options?.cancelable ?? false,
    });
  });
  return alerts;
}

export const alerts = {
  all: (): readonly ShownAlert[] => shown,
  last: (): ShownAlert | undefined => shown[shown.length - 1],
  messages: (): string[] => shown.map((a) => a.message),
  clear: () => {
    shown.length = 0;
  },
  press(text: string): void {
    for (let i = shown.length - 1; i >= 0; i--) {
      const button = shown[i]?.buttons.find((b) => b.text === text);
      if (button) {
        button.onPress?.();
        return;
      }
    }
    throw new Error(`no alert has a button "${text}"; shown: ${JSON.stringify(shown.map((a) => a.message))}`);
  },
};
