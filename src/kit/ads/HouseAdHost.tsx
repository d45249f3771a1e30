import { useRef, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { HouseAdSource, ShownHouseAd } from '@/platform/AdService';
import { useBrowserBackHeld, useFocusTrap } from '../focus';
import { Strings } from '../strings';
import { themedStyles, TYPOGRAPHY } from '../theme';
import { AppMark } from './AppMark';

/** Draws the house interstitial over the whole app while one is shown; closed by its close control, Escape or the browser's back. */
export function HouseAdHost({ source }: { source: HouseAdSource }) {
  const current = useSyncExternalStore(source.subscribe, source.getSnapshot, source.getSnapshot);
  return current ? <HouseInterstitialAd shown={current} dismiss={source.dismiss} /> : null;
}

function HouseInterstitialAd({ shown: { ads, onAction }, dismiss }: { shown: ShownHouseAd; dismiss: () => void }) {
  const overlay = useRef<View>(null);
  const closeButton = useRef<View>(null);
  const styles = useStyles();
  useFocusTrap(overlay, { active: true, initialFocus: closeButton, onEscape: dismiss });
  useBrowserBackHeld(true, dismiss);

  return (
    <View
      ref={overlay}
      style={styles.overlay}
      testID="house-interstitial"
      role="dialog"
      aria-modal
      aria-label={ads.title}
    >
      <Pressable
        ref={closeButton}
        testID="house-interstitial-close"
        role="button"
        aria-label={Strings.A11Y_CLOSE_AD}
        hitSlop={12}
        onPress={() => dismiss()}
        style={({ pressed }) => [styles.close, pressed && styles.pressed]}
      >
        <Text style={styles.closeText}>✕</Text>
      </Pressable>
      <Text style={styles.badge}>Ad</Text>
      <Text style={styles.title}>{ads.title}</Text>
      <View style={styles.list}>
        {ads.apps.map((app, i) => (
          <View key={`${i}:${app.name}`} style={styles.app}>
            <AppMark name={app.name} size="large" />
            <View style={styles.appTexts}>
              <Text style={styles.appName} numberOfLines={1}>
                {app.name}
              </Text>
              <Text style={styles.appTagline} numberOfLines={2}>
                {app.tagline}
              </Text>
            </View>
          </View>
        ))}
      </View>
      <Pressable
        testID="house-interstitial-action"
        role="link"
        onPress={() => {
          dismiss();
          onAction();
        }}
        style={({ pressed }) => [styles.action, pressed && styles.pressed]}
      >
        <Text style={styles.actionText}>{ads.action}</Text>
      </Pressable>
    </View>
  );
}

// exact lengths, as the house ads' own layout gives them
const useStyles = themedStyles((r) =>
  StyleSheet.create({
    overlay: {
      ...StyleSheet.absoluteFill,
      zIndex: 9000,
      backgroundColor: r.action,
      paddingHorizontal: 28,
      justifyContent: 'center',
    },
    close: {
      position: 'absolute',
      top: 16,
      right: 16,
      width: 36,
      height: 36,
      borderRadius: 18,
      // a light veil over whatever ground the ad has
      backgroundColor: 'rgba(255, 255, 255, 0.18)',
      alignItems: 'center',
      justifyContent: 'center',
    },
    closeText: { ...TYPOGRAPHY.closeGlyph, color: r.onAction, lineHeight: 20 },
    pressed: { opacity: 0.6 },
    badge: {
      ...TYPOGRAPHY.fieldTitle,
      alignSelf: 'flex-start',
      color: r.action,
      backgroundColor: r.accentSoft,
      borderRadius: 4,
      paddingHorizontal: 6,
      marginBottom: 12,
    },
    title: { ...TYPOGRAPHY.display, color: r.onAction, marginBottom: 20 },
    list: { marginBottom: 28 },
    app: { flexDirection: 'row', alignItems: 'center', marginBottom: 14 },
    appTexts: { flex: 1 },
    appName: { ...TYPOGRAPHY.slideTitle, color: r.onAction },
    appTagline: { ...TYPOGRAPHY.body, color: r.accentSoft },
    action: {
      backgroundColor: r.accent,
      borderRadius: 24,
      paddingVertical: 14,
      alignItems: 'center',
    },
    actionText: { ...TYPOGRAPHY.slideTitle, color: r.onAccent },
  }),
);
