// Where the root switch is (or is about to be). Kept below the app's navigation so that hooks of
// core can ask without importing the app.

export type SwitchPosition = 'Splash' | 'Login' | 'Home';

let current: SwitchPosition = 'Splash';

/** Where the root switch is (or is about to be). */
export function currentSwitch(): SwitchPosition {
  return current;
}

/** Set by the app's navigation whenever it moves the switch. */
export function setCurrentSwitch(position: SwitchPosition): void {
  current = position;
}
