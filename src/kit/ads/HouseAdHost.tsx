import { useRef, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { HouseAdSource, ShownHouseAd } from '@/platform/AdService';
import { useBrowserBackHeld, useFocusTrap } from '../focus';
import { Strings } from '../strings';
import { COLORS, FONT_FAMILY, FONT_SIZE, usePalette } from '../theme';
import { AppMark } from './AppMark';

/** Draws the house interstitial over the whole app while one is shown; closed by its close control, Escape or the browser's back. */
export function HouseAdHost({ source }: { source: HouseAdSource }) {
  const current = useSyncExternalStore(source.subscribe, source.getSnapshot, source.getSnapshot);
  return current ? <HouseInterstitialAd shown={current} dismiss={source.dismiss} /> : null;
}

function HouseInterstitialAd({ shown: { ads, onAction }, dismiss }: { shown: ShownHouseAd; dismiss: () => void }) {
  const overlay = useRef<View>(null);
  const closeButton = useRef<View>(null);
  const accent = usePalette().MAIN_COLOR;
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
        style={({ pressed }) => [styles.action, { backgroundColor: accent }, pressed && styles.pressed]}
      >
        <Text style={styles.actionText}>{ads.action}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    zIndex: 9000,
    backgroundColor: COLORS.BUTTON_COLOR,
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
    backgroundColor: 'rgba(255, 255, 255, 0.18)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeText: { color: COLORS.WHITE, fontSize: FONT_SIZE.FONTS_18, lineHeight: 20 },
  pressed: { opacity: 0.6 },
  badge: {
    alignSelf: 'flex-start',
    color: COLORS.BUTTON_COLOR,
    backgroundColor: COLORS.SECONDARY_COLOR,
    borderRadius: 4,
    paddingHorizontal: 6,
    fontSize: FONT_SIZE.FONTS_11,
    fontFamily: FONT_FAMILY.BOLD,
    marginBottom: 12,
  },
  title: { color: COLORS.WHITE, fontSize: FONT_SIZE.FONTS_24, fontFamily: FONT_FAMILY.BOLD, marginBottom: 20 },
  list: { marginBottom: 28 },
  app: { flexDirection: 'row', alignItems: 'center', marginBottom: 14 },
  appTexts: { flex: 1 },
  appName: { color: COLORS.WHITE, fontSize: FONT_SIZE.FONTS_16, fontFamily: FONT_FAMILY.BOLD },
  appTagline: { color: COLORS.SECONDARY_COLOR, fontSize: FONT_SIZE.FONTS_13, fontFamily: FONT_FAMILY.REGULAR },
  action: {
    borderRadius: 24,
    paddingVertical: 14,
    alignItems: 'center',
  },
  actionText: { color: COLORS.WHITE, fontSize: FONT_SIZE.FONTS_16, fontFamily: FONT_FAMILY.BOLD },
});
