import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import Root from './src/app/Root';

// Expo's entry registers under "main" (and mounts the web build); native projects look
// the app up by its own name.
AppRegistry.registerComponent('Orvexa', () => Root);
registerRootComponent(Root);
