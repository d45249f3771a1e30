import { NavigationContainer, type LinkingOptions } from '@react-navigation/native';
import { useMemo } from 'react';
import { StatusBar } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import type { Persistor } from 'redux-persist';
import { PersistGate } from 'redux-persist/integration/react';

import { FontGate } from '@/kit/fonts';
import type { Platform } from '@/platform/Platform';
import { PlatformProvider } from '@/platform/PlatformContext';
import AppWrapper from './AppWrapper';
import { PersistenceFrame, useLaunchScreenNotice } from './PersistenceFrame';
import { navigationRef } from './navigation/navigationRef';
import { createScreenViewLogger } from './navigation/screenViewLogger';
import type { RootStackParamList } from './navigation/routes';
import type { AppStore } from './store/createAppStore';
import type { PersistenceHealth } from './store/persistenceHealth';

// On the web the stack follows the browser's history, so its back button goes back a
// screen. A start never takes its route from the address: the splash step decides.
// The kit gallery keeps the address that asked for it, so a reload shows it again.
const browserHistory: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  getStateFromPath: () => undefined,
  config: { screens: { KIT_GALLERY: '' } },
};

export interface AppRootProps {
  store: AppStore;
  persistor: Persistor;
  /** How the saving of the state goes: said on the launch screen and above the screens. */
  health: PersistenceHealth;
  platform: Platform;
}

/** The root tree, given the program's store, persistor, persistence health and platform. */
export default function AppRoot({ store, persistor, health, platform }: AppRootProps) {
  useLaunchScreenNotice(health, platform.splashScreen);
  const onStateChange = useMemo(
    () => createScreenViewLogger(() => navigationRef.getCurrentRoute()?.name, platform.analytics),
    [platform],
  );
  return (
    <PlatformProvider platform={platform}>
      <GestureHandlerRootView style={{ flex: 1 }}>
        <SafeAreaProvider>
          <Provider store={store}>
            <StatusBar barStyle="light-content" backgroundColor="#000000" />
            <PersistGate loading={null} persistor={persistor}>
              <FontGate>
                <PersistenceFrame health={health}>
                  <NavigationContainer
                    ref={navigationRef}
                    onStateChange={onStateChange}
                    linking={platform.deviceInfo.platform === 'web' ? browserHistory : undefined}
                  >
                    <AppWrapper />
                  </NavigationContainer>
                </PersistenceFrame>
              </FontGate>
            </PersistGate>
            {/* the platform's own dialogs and full-screen ads, above the whole app */}
            <platform.Overlays />
          </Provider>
        </SafeAreaProvider>
      </GestureHandlerRootView>
    </PlatformProvider>
  );
}
