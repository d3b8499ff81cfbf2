import { startTransition, useEffect, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';

function Drawn({ children, onDrawn }: { children: ReactNode; onDrawn: () => void }) {
  useEffect(onDrawn, [onDrawn]);
  return children;
}

/**
 * Draws `element` once in a page element that is never displayed, then drops it: its code has
 * run and its styles are in the page's style sheet (the element is in the document, whose sheet
 * the styles go to), and nothing reaches the screen, the focus or a screen reader. Drawn as a
 * transition, so that a tap meanwhile comes first.
 */
export function drawAside(element: ReactNode): Promise<void> {
  return new Promise((resolve) => {
    const box = document.createElement('div');
    box.style.display = 'none';
    box.setAttribute('aria-hidden', 'true');
    document.body.appendChild(box);
    const root = createRoot(box);
    const drawn = () => {
      setTimeout(() => {
        root.unmount();
        box.remove();
        resolve();
      }, 0);
    };
    startTransition(() => root.render(<Drawn onDrawn={drawn}>{element}</Drawn>));
  });
}
