import { createElement } from 'react';

import { frameSandbox } from './webViewRules';

export interface WebPageViewProps {
  /** An http(s) address; the caller has checked it. */
  uri: string;
  /** Read out by screen readers. */
  title?: string;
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
