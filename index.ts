import { AppRegistry } from 'react-native';
import { registerRootComponent } from 'expo';

import { APP_NAME } from './src/core/appConfig';
import { startAppLanguage } from './src/kit/strings';

// The app's modules are loaded only once the person's language is in Strings: some keep texts in constants. In
// English (and on a phone, which has every language at hand) that is at once, as the bundle runs.
startAppLanguage(() => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const App = (require('./src/app/App') as typeof import('./src/app/App')).default;
  // Expo starts "main"; the native projects name their main component after the app's own name.
  registerRootComponent(App);
  AppRegistry.registerComponent(APP_NAME, () => App);
});
