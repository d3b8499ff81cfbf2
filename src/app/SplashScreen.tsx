import { useEffect } from 'react';

import { startUp } from './startup';
import { hideAppShell } from '../core/platform/appShell';
import { splashLeft } from '../core/splashClock';
import { prepareSwitch, switchTo } from '../navigation/navigation';
import { SplashPicture } from '../ui/SplashPicture';

export const SPLASH_MS = 2000;

/** Shows the picture for two seconds, then the home stack when a token is stored, else the login. */
export function SplashScreen() {
  useEffect(() => {
    let live = true;
    let hasToken = false;
    let later: ReturnType<typeof setTimeout> | undefined;
    // The store, the session and the screens after this one are fetched once this screen's first
    // frame is up, so that nothing of theirs comes before it.
    const frame = requestAnimationFrame(() => {
      later = setTimeout(() => {
        startUp().then(
          (token) => {
            if (!live) return;
            hasToken = token;
            prepareSwitch(token ? 'Home' : 'Login');
          },
          () => undefined,
        );
      }, 0);
    });
    // A read that has not finished by now counts as no token.
    const timer = setTimeout(() => switchTo(hasToken ? 'Home' : 'Login'), splashLeft(SPLASH_MS));
    return () => {
      live = false;
      cancelAnimationFrame(frame);
      clearTimeout(later);
      clearTimeout(timer);
      hideAppShell();
    };
  }, []);

  // The page's own copy of the picture stays on top until this one is drawn.
  return <SplashPicture onShown={hideAppShell} />;
}
