import { useEffect, useRef, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AlertButton } from '../AlertDialog';
import { alertQueue, type QueuedAlert } from './webAlertDialog';

function choose(alert: QueuedAlert, button: AlertButton) {
  alertQueue.remove(alert.key);
  button.onPress?.();
}

/** The app's own modal for AlertDialog on the web: the first queued alert, above everything. */
export function AlertHost() {
  const alerts = useSyncExternalStore(alertQueue.subscribe, alertQueue.getSnapshot, alertQueue.getSnapshot);
  const alert = alerts[0];
  const lastButton = useRef<View>(null);

  // the keyboard lands on the alert, as it does with the phone's own
  useEffect(() => {
    if (alert) lastButton.current?.focus?.();
  }, [alert]);

  useEffect(() => {
    if (!alert?.cancelable || typeof window === 'undefined' || !window.addEventListener) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') alertQueue.remove(alert.key);
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [alert]);

  if (!alert) return null;
  return (
    <View style={styles.overlay}>
      <Pressable
        testID="alert-backdrop"
        accessibilityLabel="Dismiss"
        style={styles.backdrop}
        onPress={() => alert.cancelable && alertQueue.remove(alert.key)}
      />
      <View style={styles.card} role="alertdialog" aria-modal aria-label={alert.title}>
        <Text style={styles.title}>{alert.title}</Text>
        {alert.message ? <Text style={styles.message}>{alert.message}</Text> : null}
        <View style={styles.buttons}>
          {alert.buttons.map((button, i) => (
            <Pressable
              key={`${i}:${button.text}`}
              role="button"
              aria-label={button.text}
              ref={i === alert.buttons.length - 1 ? lastButton : undefined}
              onPress={() => choose(alert, button)}
              style={({ pressed }) => [styles.button, pressed && styles.pressed]}
            >
              <Text
                style={[
                  styles.buttonText,
                  button.style === 'cancel' && styles.cancelText,
                  button.style === 'destructive' && styles.destructiveText,
                ]}
              >
                {button.text}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    zIndex: 10000,
    alignItems: 'center',
    justifyContent: 'center',
  },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  card: {
    width: '80%',
    maxWidth: 320,
    backgroundColor: '#FFFFFF',
    borderRadius: 14,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
  },
  title: { fontSize: 17, fontWeight: '600', color: '#000000', marginBottom: 8 },
  message: { fontSize: 14, color: '#333333', marginBottom: 12 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
  button: { paddingVertical: 10, paddingHorizontal: 14, borderRadius: 6 },
  pressed: { backgroundColor: '#EEEEEE' },
  buttonText: { fontSize: 15, fontWeight: '600', color: '#3E1B72' },
  cancelText: { fontWeight: '400', color: '#555555' },
  destructiveText: { color: '#D00000' },
});
