import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { APP_CONFIG } from '@/core/appConfig';
import type { BannerSize } from '@/platform/AdService';
import { usePlatform } from '@/platform/PlatformContext';
import { spaceY } from '../theme';
import { HouseBanner } from './HouseBanner';

export interface BannerAdsProps {
  /** The standard banner size when absent. */
  size?: BannerSize;
}

/**
 * A banner that takes no space until its first ad has loaded, then stays open.
 * The banner itself is mounted from the start so that it can load while collapsed.
 */
export function BannerAds({ size }: BannerAdsProps) {
  const { adService } = usePlatform();
  const [loaded, setLoaded] = useState(false);
  const onAdLoaded = useCallback(() => setLoaded(true), []);
  const { Banner, house } = adService;
  return (
    <View testID="banner-ads" style={[styles.container, loaded ? styles.open : styles.collapsed]}>
      {Banner ? (
        <Banner unitId={APP_CONFIG.BANNER_AD_ID ?? ''} size={size ?? 'BANNER'} onAdLoaded={onAdLoaded} />
      ) : house ? (
        <HouseBanner source={house} size={size ?? 'BANNER'} onAdLoaded={onAdLoaded} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { width: '100%', alignItems: 'center', justifyContent: 'center' },
  collapsed: { height: 0, overflow: 'hidden' },
  open: { paddingVertical: spaceY(1) },
});
