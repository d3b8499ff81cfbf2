export { alerts, captureAlerts, type ShownAlert } from './alerts';
export { resetDevice, secureItems, signedIn, storedRecords, TEST_SESSION } from './device';
export { captureSheets, type ShownSheet } from './sheets';
export { at, fakeBackend, type FakeBackend, type RecordedRequest } from './fakeBackend';
export { passSplash, renderApp } from './renderApp';
