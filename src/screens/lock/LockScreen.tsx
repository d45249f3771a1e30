import { useEffect, useRef, useState } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { LockController } from '@/core/lock/lockController';
import { Button, spaceX, spaceY, Strings, Text, themedStyles, TYPOGRAPHY } from '@/kit';
import { PinField, unlockMessage, useRetryWait } from '@/kit/pin';
import type { LockMethod, LockSetup, UnlockOutcome } from '@/platform/AppLock';

const HINTS: Record<LockMethod, string> = {
  pin: Strings.LOCKED_HINT_PIN,
  device: Strings.LOCKED_HINT_DEVICE,
  passkey: Strings.LOCKED_HINT_PASSKEY,
};

/** Drawn over the whole app while it is locked; the screens below draw nothing meanwhile. */
export function LockScreen({ lock, setup }: { lock: LockController; setup: LockSetup }) {
  const { method } = setup;
  // a passphrase stands in the PIN's place: the same check, typed as text
  const passphrase = method === 'pin' && !!setup.passphrase;
  const insets = useSafeAreaInsets();
  const styles = useStyles();
  const [pin, setPin] = useState('');
  const [checking, setChecking] = useState(false);
  // a wait left by wrong tries before a reload still holds
  const [outcome, setOutcome] = useState<UnlockOutcome | null>(() => {
    const retryAt = lock.nextTryAt();
    return retryAt > 0 ? { ok: false, reason: 'waiting', retryAt } : null;
  });
  const retryAt = outcome && !outcome.ok ? (outcome.retryAt ?? 0) : 0;
  const secondsLeft = useRetryWait(retryAt);
  const waiting = secondsLeft > 0;

  const unlock = async () => {
    if (checking || waiting || (method === 'pin' && pin.length === 0)) return;
    setChecking(true);
    const result = await lock.unlock(method === 'pin' ? pin : undefined);
    setChecking(false);
    if (!result.ok) {
      setPin('');
      setOutcome(result);
    }
  };

  // Android's back leaves the app from the lock, as from a first screen, instead of moving the hidden screens below
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      BackHandler.exitApp();
      return true;
    });
    return () => subscription.remove();
  }, []);

  // the phone's own check comes up by itself when the lock shows
  const asked = useRef(false);
  useEffect(() => {
    if (method !== 'device' || asked.current) return;
    asked.current = true;
    void unlock();
    // once, when the lock first shows
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [method]);

  const message = unlockMessage(outcome, secondsLeft, passphrase);
  return (
    <View
      style={[styles.screen, { paddingTop: insets.top + spaceY(12), paddingBottom: insets.bottom }]}
      testID="lock-screen"
      role="dialog"
      aria-modal
      aria-label={Strings.LOCKED_TITLE}
    >
      <Text style={styles.title} role="heading">
        {Strings.LOCKED_TITLE}
      </Text>
      <Text style={styles.hint}>{passphrase ? Strings.LOCKED_HINT_PASSPHRASE : HINTS[method]}</Text>
      {method === 'pin' ? (
        <PinField
          // a change of kind in another tab brings a field of the other kind, empty
          key={passphrase ? 'passphrase' : 'pin'}
          passphrase={passphrase}
          label={passphrase ? Strings.PASSPHRASE : Strings.PIN}
          value={pin}
          onChange={setPin}
          onSubmit={() => void unlock()}
          error={message}
          disabled={checking || waiting}
          waiting={waiting}
        />
      ) : (
        <Text style={styles.message}>{message}</Text>
      )}
      <Button
        title={Strings.UNLOCK}
        onPress={() => void unlock()}
        disabled={checking || waiting}
        containerStyle={styles.button}
        testID="unlock-button"
      />
      {/* the PIN is this browser's alone: what is left to a person who lost it */}
      {method === 'pin' ? (
        <Text style={styles.forgot}>{passphrase ? Strings.LOCKED_FORGOT_PASSPHRASE : Strings.LOCKED_FORGOT_PIN}</Text>
      ) : null}
    </View>
  );
}

const useStyles = themedStyles((r) =>
  StyleSheet.create({
    screen: {
      ...StyleSheet.absoluteFill,
      zIndex: 20000,
      backgroundColor: r.surface,
      alignItems: 'center',
      paddingHorizontal: spaceX(8),
    },
    title: { ...TYPOGRAPHY.screenTitle, color: r.accent, marginBottom: spaceY(1.5), textAlign: 'center' },
    hint: { ...TYPOGRAPHY.hint, color: r.text, marginBottom: spaceY(3), textAlign: 'center' },
    message: { ...TYPOGRAPHY.hint, color: r.danger, minHeight: 20 },
    button: { marginTop: spaceY(2) },
    forgot: { ...TYPOGRAPHY.note, color: r.text, marginTop: spaceY(3), textAlign: 'center' },
  }),
);
