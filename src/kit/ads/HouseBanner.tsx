import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { BannerProps, BannerSize, HouseAdSource, HouseApp } from '@/platform/AdService';
import { metrics } from '@/platform/metrics';
import { themedStyles, TYPOGRAPHY } from '../theme';
import { AppMark } from './AppMark';

function bannerBox(size: BannerSize): { width: number; height: number } {
  if (size === 'BANNER') return { width: 320, height: 50 };
  // anchored adaptive: the full width, a height that follows it within the network's bounds
  const width = metrics.screenWidth();
  return { width, height: Math.round(Math.min(90, Math.max(50, width * 0.15))) };
}

let nextBanner = 0;

export interface HouseBannerProps extends Omit<BannerProps, 'unitId'> {
  source: HouseAdSource;
}

/** A banner for one of the maker's apps; a press opens their other-apps page. */
export function HouseBanner({ source, size, onAdLoaded }: HouseBannerProps) {
  const [app, setApp] = useState<HouseApp | null>(null);
  const styles = useStyles();

  useEffect(() => {
    let live = true;
    source.load().then(
      (ads) => {
        if (!live) return;
        setApp(ads.apps[nextBanner++ % ads.apps.length]);
        onAdLoaded();
      },
      () => {
        // the banner stays collapsed; nothing is shown and nothing retried
      },
    );
    return () => {
      live = false;
    };
    // one load per banner, like an ad view
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const box = bannerBox(size);
  if (!app) return <View style={box} />;
  return (
    <Pressable
      testID="house-banner"
      role="link"
      onPress={source.openOtherApps}
      style={({ pressed }) => [styles.banner, box, pressed && styles.pressed]}
    >
      <AppMark name={app.name} size="small" />
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={1}>
          {app.name}
        </Text>
        <Text style={styles.tagline} numberOfLines={1}>
          {app.tagline}
        </Text>
      </View>
      <Text style={styles.badge}>Ad</Text>
    </Pressable>
  );
}

// exact lengths, as a banner of the ad network's lays itself out
const useStyles = themedStyles((r) =>
  StyleSheet.create({
    banner: {
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: r.surface,
      borderTopWidth: 1,
      borderColor: r.ground,
      paddingHorizontal: 10,
    },
    pressed: { opacity: 0.7 },
    texts: { flex: 1 },
    name: { ...TYPOGRAPHY.title, color: r.action },
    tagline: { ...TYPOGRAPHY.hint, color: r.text },
    badge: {
      ...TYPOGRAPHY.tag,
      color: r.action,
      backgroundColor: r.accentSoft,
      borderRadius: 4,
      paddingHorizontal: 5,
      marginLeft: 8,
    },
  }),
);
