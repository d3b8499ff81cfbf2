import { registerRootComponent } from 'expo';

import App from './src/app/App';

// registerRootComponent registers under "main"; the native projects are generated with the app name.
registerRootComponent(App);
