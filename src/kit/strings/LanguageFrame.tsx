import { useSyncExternalStore, type ReactNode } from 'react';
import { View, type ViewProps } from 'react-native';

import { languageInUse, type LanguageInUse } from './language';

export function useLanguageInUse(): LanguageInUse {
  return useSyncExternalStore(languageInUse.subscribe, languageInUse.getSnapshot, languageInUse.getSnapshot);
}

// react-native-web lays a subtree out right to left from `dir` (rows, start and end, text); phones ignore it
type WebViewProps = ViewProps & { dir?: 'ltr' | 'rtl'; lang?: string };
export const DirectedView = View as unknown as (props: WebViewProps) => ReactNode;

/** The whole app in the language in use: its direction, and everything drawn again when it changes. */
export function LanguageFrame({ children }: { children: ReactNode }) {
  const { code, locale, rightToLeft } = useLanguageInUse();
  return (
    <DirectedView key={code} style={{ flex: 1 }} dir={rightToLeft ? 'rtl' : 'ltr'} lang={locale}>
      {children}
    </DirectedView>
  );
}
