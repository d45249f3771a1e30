import { useShowAds } from '@/core/store/hooks';
import { BannerAds } from './BannerAds';

/**
 * The banner a screen places last, at its bottom: present only while ads are on,
 * so a banner added anew starts collapsed.
 */
export function BannerSlot() {
  const showAds = useShowAds();
  return showAds ? <BannerAds size="ANCHORED_ADAPTIVE_BANNER" /> : null;
}
