import type { ReactNode } from 'react';

/**
 * Draws `element` once where nobody sees it, so that the first time it is really shown costs
 * what later times do. The web only: a native bundle has run all of its code at start.
 */
export function drawAside(_element: ReactNode): Promise<void> {
  return Promise.resolve();
}
