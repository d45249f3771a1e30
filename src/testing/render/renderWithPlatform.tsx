import { render } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { SafeAreaInsetsContext, type EdgeInsets } from 'react-native-safe-area-context';

import { PlatformProvider } from '@/platform/PlatformContext';
import { createTestPlatform, type TestPlatform } from '@/platform/testing/createTestPlatform';

const NO_INSETS: EdgeInsets = { top: 0, bottom: 0, left: 0, right: 0 };

/** Renders (and re-renders) a kit element with the test platform and the given safe-area insets. */
export function renderWithPlatform(
  element: ReactElement,
  insets: EdgeInsets = NO_INSETS,
  platform: TestPlatform = createTestPlatform(),
) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <PlatformProvider platform={platform}>
      <SafeAreaInsetsContext.Provider value={insets}>{children}</SafeAreaInsetsContext.Provider>
    </PlatformProvider>
  );
  return { platform, ...render(element, { wrapper }) };
}
