import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import App from './src/app/App';

// Expo's entry registers under "main" (and mounts the web build); native projects look
// the app up by its own name.
AppRegistry.registerComponent('Orvexa', () => App);
registerRootComponent(App);
