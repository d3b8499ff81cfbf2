// The picker brings every dayjs locale along, so it is fetched only when a date is first picked.
type PickerModule = typeof import('react-native-ui-datepicker');

export function loadDatePicker(): Promise<PickerModule> {
  if (process.env.NODE_ENV === 'test') {
    // Jest has no import(); production builds drop this branch, keeping the picker out of the main bundle.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return Promise.resolve(require('react-native-ui-datepicker') as PickerModule);
  }
  return import('react-native-ui-datepicker');
}
