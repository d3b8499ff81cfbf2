import { startTransition, useEffect, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';

function Drawn({ children, onDrawn }: { children: ReactNode; onDrawn: () => void }) {
  useEffect(onDrawn, [onDrawn]);
  return children;
}

/**
 * Draws `element` once in a page element that is never attached to the document, then drops
 * it: its code has run, its styles are in the page's style sheet, and nothing reaches the screen
 * or its readers. Drawn as a transition, so that a tap meanwhile comes first.
 */
export function drawAside(element: ReactNode): Promise<void> {
  return new Promise((resolve) => {
    const root = createRoot(document.createElement('div'));
    const drawn = () => {
      setTimeout(() => {
        root.unmount();
        resolve();
      }, 0);
    };
    startTransition(() => root.render(<Drawn onDrawn={drawn}>{element}</Drawn>));
  });
}
