import { useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { lockControllerFor } from '@/core/lock/lockController';
import { contentHidden } from '@/core/lock/lockRules';
import { FontGate, spaceX, Strings, Text, themedStyles, TYPOGRAPHY } from '@/kit';
import { AppCoveredContext } from '@/kit/frame/appCovered';
import { AppLockedContext } from '@/kit/frame/WhileUnlocked';
import { useCoveredTitle } from '@/kit/frame/useCoveredTitle';
import { usePlatform } from '@/platform/PlatformContext';
import { LockScreen } from './LockScreen';

/**
 * Hides what it wraps (the screens, their dialogs, the platform's overlays) while the app is locked, out of the
 * foreground, or before the lock setting has been read. Out of the foreground it is only hidden, so the screens
 * are as they were when the person comes back in time; locked, the screens draw nothing at all (`WhileUnlocked`):
 * the page's source holds none of their text. The stack of screens stays, and each one is drawn anew on unlock.
 */
export function AppLockGate({ children }: { children: ReactNode }) {
  const { appLock, debugLog, fileViewer, splashScreen } = usePlatform();
  const lock = lockControllerFor(appLock, debugLog);
  const state = useSyncExternalStore(lock.subscribe, lock.getSnapshot, lock.getSnapshot);
  const hidden = contentHidden(state);
  const locked = !state.ready || state.locked || state.dropped;
  const showsLock = !!(state.locked && state.setup);
  // with the saved state sealed, no screen is drawn (nor the launch screen taken away) before the unlock
  useEffect(() => {
    if (showsLock) splashScreen.hide().catch(() => undefined);
  }, [showsLock, splashScreen]);
  useCoveredTitle(hidden, Strings.LOCK_COVER);
  const styles = useStyles();

  // what was kept for viewing goes at every start and whenever the app locks
  const started = useRef(false);
  useEffect(() => {
    if (started.current && !state.locked) return;
    started.current = true;
    fileViewer.forgetViews?.().catch(() => undefined);
  }, [fileViewer, state.locked]);

  if (state.dropped) {
    // the site's storage was cleared under the lock: what this page still held in memory is never drawn again
    return (
      <View style={styles.cover} testID="lock-dropped">
        <Text style={styles.dropped}>{Strings.LOCK_STORE_CLEARED}</Text>
      </View>
    );
  }
  return (
    <AppCoveredContext.Provider value={hidden}>
      <AppLockedContext.Provider value={locked}>
        <View style={[styles.fill, hidden && styles.gone]} aria-hidden={hidden} testID="app-content">
          {children}
        </View>
      </AppLockedContext.Provider>
      {showsLock && state.setup ? (
        <FontGate>
          <LockScreen lock={lock} setup={state.setup} />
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
    dropped: { ...TYPOGRAPHY.hint, color: r.onAccent, textAlign: 'center', marginHorizontal: spaceX(8) },
  }),
);
