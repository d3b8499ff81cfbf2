import { createElement } from 'react';

export interface WebPageViewProps {
  /** An http(s) address; the caller has checked it. */
  uri: string;
  /** Read out by screen readers. */
  title?: string;
}

// Chromium shows no PDF inside a sandboxed frame, whatever the sandbox allows, so a PDF gets a
// frame without one; everything else runs with every sandbox restriction (no scripts, an
// opaque origin, no forms, no pop-ups, no navigation of the app), downloads excepted.
const PDF = /\.pdf(?:[?#]|$)/i;
export const FRAME_SANDBOX = 'allow-downloads';

export function frameSandbox(uri: string): string | undefined {
  return PDF.test(uri) ? undefined : FRAME_SANDBOX;
}

/** A page shown by address, in a frame. */
export function WebPageView({ uri, title }: WebPageViewProps) {
  return createElement('iframe', {
    src: uri,
    title: title ?? uri,
    sandbox: frameSandbox(uri),
    referrerPolicy: 'no-referrer',
    allow: '',
    style: { border: 0, width: '100%', height: '100%', flex: 1, display: 'block' },
  });
}
