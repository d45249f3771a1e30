import { AppRegistry } from 'react-native';
import { registerRootComponent } from 'expo';

import App from './src/app/App';
import { APP_NAME } from './src/core/appConfig';

// Expo starts "main"; the native projects name their main component after the app's own name.
registerRootComponent(App);
AppRegistry.registerComponent(APP_NAME, () => App);
