import { render } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { SafeAreaInsetsContext, type EdgeInsets } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { PlatformProvider } from '@/platform/PlatformContext';
import { createTestPlatform, type TestPlatform } from '../platform/createTestPlatform';
import { createTestStore, type TestStore } from '../store/createTestStore';

const NO_INSETS: EdgeInsets = { top: 0, bottom: 0, left: 0, right: 0 };

export interface RenderSetup {
  platform?: TestPlatform;
  /** The app's store; a fresh one on an empty storage when not given. */
  store?: TestStore;
  insets?: EdgeInsets;
}

/** What the app's root gives every screen and control: the platform, the store and the safe-area insets. */
export function appProviders({
  platform = createTestPlatform(),
  store = createTestStore(),
  insets = NO_INSETS,
}: RenderSetup = {}) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <PlatformProvider platform={platform}>
      <Provider store={store}>
        <SafeAreaInsetsContext.Provider value={insets}>{children}</SafeAreaInsetsContext.Provider>
      </Provider>
    </PlatformProvider>
  );
  return { platform, store, wrapper };
}

/** Renders (and re-renders) an element under the test platform, a store of the app and the given insets. */
export function renderWithPlatform(element: ReactElement, setup: RenderSetup = {}) {
  const { platform, store, wrapper } = appProviders(setup);
  return { platform, store, ...render(element, { wrapper }) };
}
