import { Alert } from 'react-native';

import type { AlertButton, AlertOptions } from './alertTypes';

export type { AlertButton, AlertOptions } from './alertTypes';

/**
 * Shows a dialog. Without a title the platform shows its plain message dialog; without
 * buttons it shows its own default button.
 */
export function showAlert(
  title: string | undefined,
  message: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
): void {
  Alert.alert(title ?? '', message, buttons, { cancelable: options?.cancelable ?? false });
}

/** Native dialogs need no host; the web build renders its dialogs here. */
export function AlertHost() {
  return null;
}
