import { useSyncExternalStore, type ReactNode } from 'react';
import { View, type ViewProps } from 'react-native';

import { languageInUse, type LanguageInUse } from './language';

export function useLanguageInUse(): LanguageInUse {
  return useSyncExternalStore(languageInUse.subscribe, languageInUse.getSnapshot, languageInUse.getSnapshot);
}

// react-native-web lays a subtree out right to left from `dir` (rows, start and end, text); phones ignore it
type WebViewProps = ViewProps & { dir?: 'ltr' | 'rtl' };
export const DirectedView = View as unknown as (props: WebViewProps) => ReactNode;

/** The whole app in the language in use: its direction, and everything drawn again when it changes. */
export function LanguageFrame({ children }: { children: ReactNode }) {
  const { code, rightToLeft } = useLanguageInUse();
  // no `lang` here: the page's own (`<html lang>`) names the language, and react-native-web would work the
  // direction out of it again through Intl.Locale, whose first use costs several milliseconds at start
  return (
    <DirectedView key={code} style={{ flex: 1 }} dir={rightToLeft ? 'rtl' : 'ltr'}>
      {children}
    </DirectedView>
  );
}
