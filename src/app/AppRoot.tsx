import { getPathFromState, NavigationContainer, type LinkingOptions } from '@react-navigation/native';
import { useMemo } from 'react';
import { StatusBar } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { FontGate, loadAppFonts } from '@/kit/fonts';
import { WhileUnlocked } from '@/kit/frame/WhileUnlocked';
import { StatusNoticeHost } from '@/kit/notices';
import { Overlays } from '@/kit/overlays';
import { LanguageFrame } from '@/kit/strings';
import { ThemeProvider } from '@/kit/theme';
import type { Platform } from '@/platform/Platform';
import { PlatformProvider } from '@/platform/PlatformContext';
import { AppLockGate } from '@/screens/lock/AppLockGate';
import AppWrapper from './AppWrapper';
import { GestureRoot } from './GestureRoot';
import { platformUnderLock } from '@/core/lock/platformUnderLock';
import { PersistenceFrame, useLaunchScreenNotice } from './PersistenceFrame';
import { PersistGate } from './PersistGate';
import { navigationRef } from './navigation/navigationRef';
import { pageTitle } from './navigation/pageTitle';
import { createScreenViewLogger } from './navigation/screenViewLogger';
import type { RootStackParamList } from '@/core/navigation/routes';
import type { AppStore } from '@/core/store/createAppStore';
import type { PersistenceHealth } from '@/core/store/persistenceHealth';
import type { Persistor } from '@/core/store/persistor';

// On the web the stack follows the browser's history, so its back button goes back a
// screen. A start never takes its route from the address: the splash step decides.
// The kit gallery keeps the address that asked for it, so a reload shows it again.
const browserHistory: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  getStateFromPath: () => undefined,
  // the parameters (a category's name, a picture's address) stay out of the address bar and the history, where
  // the app lock could not hide them; a start never reads them anyway
  getPathFromState: (state, options) => {
    const path = getPathFromState(state, options);
    const top = state.routes[state.index ?? state.routes.length - 1];
    return top?.name === 'KIT_GALLERY' ? path : path.split('?')[0];
  },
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
  // the faces load beside the restore, not after it: the gate below waits for both
  void loadAppFonts();
  useLaunchScreenNotice(health, platform.splashScreen);
  const onStateChange = useMemo(
    () => createScreenViewLogger(() => navigationRef.getCurrentRoute()?.name, platform.analytics),
    [platform],
  );
  // what the screens get: alerts wait while the lock hides the app
  const shown = useMemo(() => platformUnderLock(platform), [platform]);
  return (
    <PlatformProvider platform={shown}>
      {/* the person's scheme, contrast and motion settings, followed live, and their Appearance choice */}
      <ThemeProvider storage={platform.keyValueStorage}>
        <LanguageFrame>
          <GestureRoot>
            <SafeAreaProvider>
              <Provider store={store}>
                <StatusBar barStyle="light-content" backgroundColor="#000000" />
                {/* while locked, nothing below shows: screens, notices, dialogs, full-screen ads */}
                <AppLockGate>
                  <PersistGate persistor={persistor}>
                    <FontGate>
                      <PersistenceFrame health={health}>
                        <NavigationContainer
                          ref={navigationRef}
                          onStateChange={onStateChange}
                          documentTitle={{
                            formatter: (_, route) => pageTitle(route as Parameters<typeof pageTitle>[0]),
                          }}
                          linking={platform.deviceInfo.platform === 'web' ? browserHistory : undefined}
                        >
                          <AppWrapper />
                        </NavigationContainer>
                      </PersistenceFrame>
                    </FontGate>
                  </PersistGate>
                  <WhileUnlocked>
                    {/* short notices ("Saved"), above the screens and below the dialogs */}
                    <StatusNoticeHost />
                    {/* the dialogs and full-screen ads the app draws itself (the web), above the whole app */}
                    <Overlays platform={platform} />
                  </WhileUnlocked>
                </AppLockGate>
              </Provider>
            </SafeAreaProvider>
          </GestureRoot>
        </LanguageFrame>
      </ThemeProvider>
    </PlatformProvider>
  );
}
