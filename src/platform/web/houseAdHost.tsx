import { useEffect, useRef, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

/** The maker's own apps, as listed in the house-ads file served with the web build. */
export interface HouseApp {
  name: string;
  tagline: string;
}

export interface HouseAds {
  title: string;
  action: string;
  apps: HouseApp[];
}

interface Shown {
  ads: HouseAds;
  onAction: () => void;
}

let shown: Shown | null = null;
const listeners = new Set<() => void>();
const emit = () => listeners.forEach((l) => l());

/** The one full-screen house interstitial on the page. */
export const houseAdPresenter = {
  present(ads: HouseAds, onAction: () => void): void {
    shown = { ads, onAction };
    emit();
  },
  dismiss(): void {
    shown = null;
    emit();
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  getSnapshot: (): Shown | null => shown,
};

/** Draws the house interstitial over the whole app while one is shown; closed by its close control or Escape. */
export function HouseAdHost() {
  const current = useSyncExternalStore(
    houseAdPresenter.subscribe,
    houseAdPresenter.getSnapshot,
    houseAdPresenter.getSnapshot,
  );
  const closeButton = useRef<View>(null);

  useEffect(() => {
    if (!current || typeof window === 'undefined' || !window.addEventListener) return;
    closeButton.current?.focus?.();
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') houseAdPresenter.dismiss();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [current]);

  if (!current) return null;
  const { ads, onAction } = current;
  return (
    <View style={styles.overlay} testID="house-interstitial" role="dialog" aria-modal aria-label={ads.title}>
      <Pressable
        ref={closeButton}
        testID="house-interstitial-close"
        role="button"
        aria-label="Close ad"
        hitSlop={12}
        onPress={() => houseAdPresenter.dismiss()}
        style={({ pressed }) => [styles.close, pressed && styles.pressed]}
      >
        <Text style={styles.closeText}>✕</Text>
      </Pressable>
      <Text style={styles.badge}>Ad</Text>
      <Text style={styles.title}>{ads.title}</Text>
      <View style={styles.list}>
        {ads.apps.map((app, i) => (
          <View key={`${i}:${app.name}`} style={styles.app}>
            <View style={styles.appMark}>
              <Text style={styles.appMarkText}>{app.name.slice(0, 1).toUpperCase()}</Text>
            </View>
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
          houseAdPresenter.dismiss();
          onAction();
        }}
        style={({ pressed }) => [styles.action, pressed && styles.pressed]}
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
    backgroundColor: '#3E1B72',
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
  closeText: { color: '#FFFFFF', fontSize: 18, lineHeight: 20 },
  pressed: { opacity: 0.6 },
  badge: {
    alignSelf: 'flex-start',
    color: '#3E1B72',
    backgroundColor: '#EFEBFB',
    borderRadius: 4,
    paddingHorizontal: 6,
    fontSize: 11,
    fontWeight: '700',
    marginBottom: 12,
  },
  title: { color: '#FFFFFF', fontSize: 24, fontWeight: '700', marginBottom: 20 },
  list: { marginBottom: 28 },
  app: { flexDirection: 'row', alignItems: 'center', marginBottom: 14 },
  appMark: {
    width: 44,
    height: 44,
    borderRadius: 12,
    backgroundColor: '#9570FF',
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  appMarkText: { color: '#FFFFFF', fontSize: 20, fontWeight: '700' },
  appTexts: { flex: 1 },
  appName: { color: '#FFFFFF', fontSize: 16, fontWeight: '700' },
  appTagline: { color: '#EFEBFB', fontSize: 13 },
  action: {
    backgroundColor: '#9570FF',
    borderRadius: 24,
    paddingVertical: 14,
    alignItems: 'center',
  },
  actionText: { color: '#FFFFFF', fontSize: 16, fontWeight: '700' },
});
