import AppRoot from './AppRoot';
import { health, persistor, platform, store } from './program';

export default function App() {
  return <AppRoot store={store} persistor={persistor} health={health} platform={platform} />;
}
