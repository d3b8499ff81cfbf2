// The picker is fetched apart from the forms that use it (the app fetches it at idle once the
// workbench is up), and kept once it has arrived, so that an opening after that draws the
// calendar in its first frame.
type PickerModule = typeof import('react-native-ui-datepicker');

let loaded: PickerModule | null = null;
let pending: Promise<PickerModule> | null = null;

function fetchPicker(): Promise<PickerModule> {
  if (process.env.NODE_ENV === 'test') {
    // Jest has no import(); production builds drop this branch, keeping the picker out of the main bundle.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return Promise.resolve(require('react-native-ui-datepicker') as PickerModule);
  }
  return import('react-native-ui-datepicker');
}

/** Fetches the picker once; a failed fetch is tried again on the next call. */
export function loadDatePicker(): Promise<PickerModule> {
  if (loaded) return Promise.resolve(loaded);
  pending ??= fetchPicker().then(
    (module) => {
      loaded = module;
      return module;
    },
    (e: unknown) => {
      pending = null;
      throw e;
    },
  );
  return pending;
}

/** The picker when it has arrived, else null. */
export function loadedDatePicker(): PickerModule | null {
  return loaded;
}

let warmup: (() => Promise<void>) | null = null;

/** What draws the picker once out of sight (given by the modal that shows it). */
export function setDatePickerWarmup(run: () => Promise<void>): void {
  warmup = run;
}

/**
 * Draws the picker once out of sight when its code is in, so that its first opening draws in
 * the time later openings take; once only.
 */
export function warmDatePicker(): Promise<void> | undefined {
  if (!loaded || !warmup) return undefined;
  const run = warmup;
  warmup = null;
  return run();
}
