import AppRoot from './AppRoot';
import { persistor, platform, store } from './program';

export default function App() {
  return <AppRoot store={store} persistor={persistor} platform={platform} />;
}
