import { useRef, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AlertButton, AlertQueue, QueuedAlert } from '@/platform/AlertDialog';
import { useBrowserBackHeld, useFocusTrap } from '../focus';
import { themedStyles, TYPOGRAPHY } from '../theme';

function choose(queue: AlertQueue, alert: QueuedAlert, button: AlertButton) {
  queue.remove(alert.key);
  button.onPress?.();
}

/** The button the keyboard starts on: the one that changes nothing where there is one (so Enter never deletes), else the last. */
export function firstFocusIndex(buttons: readonly AlertButton[]): number {
  const cancel = buttons.findIndex((b) => b.style === 'cancel');
  return cancel >= 0 ? cancel : buttons.length - 1;
}

/** The app's own modal where the platform queues its alerts (the web): the first queued alert, above everything. */
export function AlertHost({ queue }: { queue: AlertQueue }) {
  const alerts = useSyncExternalStore(queue.subscribe, queue.getSnapshot, queue.getSnapshot);
  const alert = alerts[0];
  return alert ? <AlertCard key={alert.key} alert={alert} queue={queue} /> : null;
}

function AlertCard({ alert, queue }: { alert: QueuedAlert; queue: AlertQueue }) {
  const styles = useStyles();
  const card = useRef<View>(null);
  const firstButton = useRef<View>(null);
  const first = firstFocusIndex(alert.buttons);
  // the keyboard lands on the alert, as it does with the phone's own; Escape only where a tap outside would do
  useFocusTrap(card, {
    active: true,
    initialFocus: firstButton,
    onEscape: alert.cancelable ? () => queue.remove(alert.key) : undefined,
  });
  // the browser's back as Android's: it closes an alert that may be dismissed, and otherwise leaves the screen below
  useBrowserBackHeld(true, alert.cancelable ? () => queue.remove(alert.key) : undefined);

  const messageId = `alert-message-${alert.key}`;
  return (
    <View style={styles.overlay}>
      <Pressable
        testID="alert-backdrop"
        // a tap outside, as on the phones; not a control of its own for the keyboard or a screen reader
        focusable={false}
        aria-hidden
        style={styles.backdrop}
        onPress={() => alert.cancelable && queue.remove(alert.key)}
      />
      <View
        ref={card}
        style={styles.card}
        role="alertdialog"
        aria-modal
        aria-label={alert.title}
        // the message is read with the title, as the alert opens
        aria-describedby={alert.message ? messageId : undefined}
      >
        <Text style={styles.title}>{alert.title}</Text>
        {alert.message ? (
          <Text style={styles.message} nativeID={messageId}>
            {alert.message}
          </Text>
        ) : null}
        <View style={styles.buttons}>
          {alert.buttons.map((button, i) => (
            <Pressable
              key={`${i}:${button.text}`}
              role="button"
              aria-label={button.text}
              ref={i === first ? firstButton : undefined}
              onPress={() => choose(queue, alert, button)}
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

// exact lengths, as the phones' own alerts are laid out
const useStyles = themedStyles((r) =>
  StyleSheet.create({
    overlay: {
      ...StyleSheet.absoluteFill,
      zIndex: 10000,
      alignItems: 'center',
      justifyContent: 'center',
    },
    // a dimming veil over whatever is below
    backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.4)' },
    card: {
      width: '80%',
      maxWidth: 320,
      backgroundColor: r.surface,
      borderRadius: 14,
      paddingTop: 20,
      paddingHorizontal: 20,
      paddingBottom: 8,
      shadowColor: r.shadow,
      shadowOpacity: 0.25,
      shadowRadius: 12,
      shadowOffset: { width: 0, height: 4 },
    },
    title: { ...TYPOGRAPHY.alertTitle, color: r.text, marginBottom: 8 },
    message: { ...TYPOGRAPHY.alertMessage, color: r.text, marginBottom: 12 },
    buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
    button: { paddingVertical: 10, paddingHorizontal: 14, borderRadius: 6 },
    pressed: { backgroundColor: r.ground },
    buttonText: { ...TYPOGRAPHY.alertChoice, color: r.action },
    cancelText: { ...TYPOGRAPHY.alertCancel, color: r.text },
    destructiveText: { color: r.danger },
  }),
);
