import { useEffect, useState, type ComponentType } from 'react';

import { settleLook } from '../core/appearance';
import { SplashPicture } from '../ui/SplashPicture';

/**
 * iOS and Android: styles take their colours when their module loads, so the app's modules are
 * loaded once the look of this start is settled (the stored choice, the system's contrast).
 */
export default function Root() {
  const [App, setApp] = useState<ComponentType | null>(null);
  useEffect(() => {
    let live = true;
    settleLook()
      .catch(() => undefined)
      .then(() => {
        // Loaded here, not imported above: its modules make their styles as they load.
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        const app = (require('./App') as { default: ComponentType }).default;
        if (live) setApp(() => app);
      });
    return () => {
      live = false;
    };
  }, []);
  return App ? <App /> : <SplashPicture />;
}
