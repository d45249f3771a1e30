import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { APP_CONFIG } from '../../core/appConfig';
import type { AdService, BannerProps, BannerSize, Interstitial } from '../AdService';
import { metrics } from '../metrics';
import { houseAdPresenter, type HouseAds, type HouseApp } from './houseAdHost';
import { webUrlOpener } from './webUrlOpener';

// No ad network is reachable from the browser build: it shows the maker's own
// ads for their other apps, read from a file served with the app.
export const HOUSE_ADS_PATH = '/ads/house-ads.json';

const isText = (v: unknown): v is string => typeof v === 'string' && v.trim().length > 0;

/** The file's content, or null when it is not a usable house-ads list. */
export function parseHouseAds(data: unknown): HouseAds | null {
  if (!data || typeof data !== 'object') return null;
  const { title, action, apps } = data as Record<string, unknown>;
  if (!isText(title) || !isText(action) || !Array.isArray(apps)) return null;
  const valid = apps.filter((a): a is HouseApp => !!a && typeof a === 'object' && isText(a.name) && isText(a.tagline));
  if (valid.length === 0) return null;
  return { title, action, apps: valid.map(({ name, tagline }) => ({ name, tagline })) };
}

let pending: Promise<HouseAds> | null = null;

/** Reads the house ads once per page; a failed read lets the next ad try again. */
export function loadHouseAds(): Promise<HouseAds> {
  if (!pending) {
    pending = fetch(HOUSE_ADS_PATH, { cache: 'no-cache' })
      .then((res) => {
        if (!res.ok) throw new Error(`house ads: HTTP ${res.status}`);
        return res.json();
      })
      .then((data) => {
        const ads = parseHouseAds(data);
        if (!ads) throw new Error('house ads: no usable entry');
        return ads;
      });
    pending.catch(() => {
      pending = null;
    });
  }
  return pending;
}

/** Forgets the cached file (tests). */
export function resetHouseAds(): void {
  pending = null;
}

const openOtherApps = () => {
  webUrlOpener.openURL(APP_CONFIG.OTHER_APP_LINK).catch(() => {
    // a blocked tab is not the user's problem
  });
};

function bannerBox(size: BannerSize): { width: number; height: number } {
  if (size === 'BANNER') return { width: 320, height: 50 };
  // anchored adaptive: the full width, a height that follows it within the network's bounds
  const width = metrics.screenWidth();
  return { width, height: Math.round(Math.min(90, Math.max(50, width * 0.15))) };
}

let nextBanner = 0;

function HouseBanner({ size, onAdLoaded }: BannerProps) {
  const [app, setApp] = useState<HouseApp | null>(null);

  useEffect(() => {
    let live = true;
    loadHouseAds().then(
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
      onPress={openOtherApps}
      style={({ pressed }) => [styles.banner, box, pressed && styles.pressed]}
    >
      <View style={styles.mark}>
        <Text style={styles.markText}>{app.name.slice(0, 1).toUpperCase()}</Text>
      </View>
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

class HouseInterstitial implements Interstitial {
  loaded = false;
  private ads: HouseAds | null = null;

  load(): void {
    loadHouseAds().then(
      (ads) => {
        this.ads = ads;
        this.loaded = true;
      },
      () => {
        // not loaded: the screen goes on without an ad
      },
    );
  }

  show(): void {
    if (!this.ads) return;
    // shown once per load, as with the network's interstitials
    this.loaded = false;
    houseAdPresenter.present(this.ads, openOtherApps);
  }
}

export const webAdService: AdService = {
  Banner: HouseBanner,
  createInterstitial: () => new HouseInterstitial(),
};

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderTopWidth: 1,
    borderColor: '#EBEBEB',
    paddingHorizontal: 10,
  },
  pressed: { opacity: 0.7 },
  mark: {
    width: 34,
    height: 34,
    borderRadius: 9,
    backgroundColor: '#9570FF',
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 10,
  },
  markText: { color: '#FFFFFF', fontSize: 16, fontWeight: '700' },
  texts: { flex: 1 },
  name: { color: '#3E1B72', fontSize: 14, fontWeight: '700' },
  tagline: { color: '#333333', fontSize: 12 },
  badge: {
    color: '#3E1B72',
    backgroundColor: '#EFEBFB',
    borderRadius: 4,
    paddingHorizontal: 5,
    fontSize: 10,
    fontWeight: '700',
    marginLeft: 8,
  },
});
