// Rules shared by the native web view and the web frame.

const HTTP = /^https?:\/\//i;

/** Whether the view may move to this address: http(s) only (no intent:, file:, tel: ...). */
export function isHttpAddress(url: string): boolean {
  return HTTP.test(url);
}

// Chromium shows no PDF inside a sandboxed frame, whatever the sandbox allows, so a PDF gets a
// frame without one; everything else runs with every sandbox restriction (no scripts, an
// opaque origin, no forms, no pop-ups, no navigation of the app), downloads excepted.
const PDF = /\.pdf(?:[?#]|$)/i;
export const FRAME_SANDBOX = 'allow-downloads';

export function frameSandbox(uri: string): string | undefined {
  return PDF.test(uri) ? undefined : FRAME_SANDBOX;
}
