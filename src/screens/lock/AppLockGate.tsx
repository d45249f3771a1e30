import { useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { lockControllerFor } from '@/core/lock/lockController';
import { contentHidden } from '@/core/lock/lockRules';
import { FontGate, Strings, Text, themedStyles, TYPOGRAPHY } from '@/kit';
import { AppCoveredContext } from '@/kit/frame/appCovered';
import { useCoveredTitle } from '@/kit/frame/useCoveredTitle';
import { usePlatform } from '@/platform/PlatformContext';
import { LockScreen } from './LockScreen';

/**
 * Hides what it wraps (the screens, their dialogs, the platform's overlays) while the app is locked, out of the
 * foreground, or before the lock setting has been read. Hidden, not unmounted: the stack and each screen's state
 * are as they were after the unlock, yet nothing of them is drawn, read out or reachable by the keyboard.
 */
export function AppLockGate({ children }: { children: ReactNode }) {
  const { appLock, debugLog } = usePlatform();
  const lock = lockControllerFor(appLock, debugLog);
  const state = useSyncExternalStore(lock.subscribe, lock.getSnapshot, lock.getSnapshot);
  const hidden = contentHidden(state);
  useCoveredTitle(hidden, Strings.LOCK_COVER);
  const styles = useStyles();
  return (
    <AppCoveredContext.Provider value={hidden}>
      <View style={[styles.fill, hidden && styles.gone]} aria-hidden={hidden} testID="app-content">
        {children}
      </View>
      {state.locked && state.setup ? (
        <FontGate>
          <LockScreen lock={lock} method={state.setup.method} />
        </FontGate>
      ) : hidden && state.ready ? (
        <View style={styles.cover} testID="app-cover">
          <Text style={styles.coverName}>{Strings.LOCK_COVER}</Text>
        </View>
      ) : null}
    </AppCoveredContext.Provider>
  );
}

const useStyles = themedStyles((r) =>
  StyleSheet.create({
    fill: { flex: 1 },
    gone: { display: 'none' },
    cover: {
      ...StyleSheet.absoluteFill,
      backgroundColor: r.accent,
      alignItems: 'center',
      justifyContent: 'center',
    },
    coverName: { ...TYPOGRAPHY.display, color: r.onAccent },
  }),
);
