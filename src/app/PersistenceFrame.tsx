import { useEffect, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import { View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { NoticeBar } from '@/kit/controls/NoticeBar';
import { Strings } from '@/kit/strings';
import type { SplashScreenControl } from '@/platform/SplashScreenControl';
import type { PersistenceHealth } from '@/core/store/persistenceHealth';
import { persistenceNotices, type PersistenceNotice } from './persistenceNotices';

const dismissOf = (health: PersistenceHealth, key: PersistenceNotice['key']) =>
  key === 'repaired'
    ? health.dismissRepaired
    : key === 'restore-cut-short'
      ? health.dismissRestoreCutShort
      : health.dismissUnreadable;

const usePersistenceStatus = (health: PersistenceHealth) => useSyncExternalStore(health.subscribe, health.getStatus);

/** The app below the notices about saving the person's data; the notices take the top inset when shown. */
export function PersistenceFrame({ health, children }: { health: PersistenceHealth; children: ReactNode }) {
  const notices = persistenceNotices(usePersistenceStatus(health));
  const insets = useSafeAreaInsets();
  const shown = notices.length > 0;
  const belowInsets = useMemo(() => (shown && insets ? { ...insets, top: 0 } : insets), [shown, insets]);
  // one tree whether notices show or not, so the screens below are never built anew
  return (
    <View style={{ flex: 1 }}>
      <View testID={shown ? 'persistence-notices' : undefined} style={{ paddingTop: shown ? (insets?.top ?? 0) : 0 }}>
        {notices.map((notice) => (
          <NoticeBar
            key={notice.key}
            testID={`notice-${notice.key}`}
            message={notice.message}
            actionTitle={notice.dismissible ? Strings.OK : undefined}
            onAction={notice.dismissible ? dismissOf(health, notice.key) : undefined}
          />
        ))}
      </View>
      {/* below the notices the screens' headers need no room for the status bar */}
      <SafeAreaInsetsContext.Provider value={belowInsets}>
        <View style={{ flex: 1 }}>{children}</View>
      </SafeAreaInsetsContext.Provider>
    </View>
  );
}

/** While the restore waits for a storage that does not answer, the launch screen says so. */
export function useLaunchScreenNotice(health: PersistenceHealth, splashScreen: SplashScreenControl) {
  const { restoreSlow } = usePersistenceStatus(health);
  useEffect(() => {
    if (!splashScreen.showNotice) return;
    splashScreen.showNotice(restoreSlow ? { message: Strings.LAUNCH_STORAGE_SLOW, retry: Strings.TRY_AGAIN } : null);
  }, [restoreSlow, splashScreen]);
}
