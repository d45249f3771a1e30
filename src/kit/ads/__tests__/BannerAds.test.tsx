import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { APP_CONFIG } from '@/core/appConfig';
import { setShowAds } from '@/core/store/showAdsSlice';
import { renderWithPlatform } from '@/testing/render/renderWithPlatform';
import { BannerAds } from '../BannerAds';
import { BannerSlot } from '../BannerSlot';

const container = () => StyleSheet.flatten(screen.getByTestId('banner-ads').props.style);
const collapsed = () => container().height === 0;

describe('BannerAds', () => {
  it('mounts the banner at once but takes no space until the first ad loads, then stays open', () => {
    const { platform, rerender } = renderWithPlatform(<BannerAds />);
    expect(screen.getByTestId('ad-banner')).toBeTruthy();
    expect(collapsed()).toBe(true);
    expect(container().overflow).toBe('hidden');

    act(() => platform.adService.loadBanners());
    expect(collapsed()).toBe(false);

    rerender(<BannerAds size="ANCHORED_ADAPTIVE_BANNER" />);
    act(() => platform.adService.loadBanners());
    expect(collapsed()).toBe(false);
  });

  it.each([
    [undefined, 'BANNER'],
    ['ANCHORED_ADAPTIVE_BANNER' as const, 'ANCHORED_ADAPTIVE_BANNER'],
  ])('size %p asks the ad service for %s under the banner unit id', (size, expected) => {
    const { platform } = renderWithPlatform(<BannerAds size={size} />);
    expect(platform.adService.banners[0].props).toMatchObject({ unitId: APP_CONFIG.BANNER_AD_ID, size: expected });
  });
});

describe('BannerSlot', () => {
  const renderSlot = () => renderWithPlatform(<BannerSlot />);

  it('places no banner while ads are off, and a collapsed one once they turn on', () => {
    const { platform, store } = renderSlot();
    expect(screen.queryByTestId('banner-ads')).toBeNull();
    act(() => {
      store.dispatch(setShowAds(true));
    });
    expect(collapsed()).toBe(true);
    expect(platform.adService.banners[0].props.size).toBe('ANCHORED_ADAPTIVE_BANNER');
    act(() => platform.adService.loadBanners());
    expect(collapsed()).toBe(false);
  });

  it('a banner removed and added again starts collapsed until it loads', () => {
    const { platform, store } = renderSlot();
    act(() => {
      store.dispatch(setShowAds(true));
    });
    act(() => platform.adService.loadBanners());
    expect(collapsed()).toBe(false);

    act(() => {
      store.dispatch(setShowAds(false));
    });
    expect(screen.queryByTestId('banner-ads')).toBeNull();
    expect(platform.adService.banners[0].mounted).toBe(false);

    act(() => {
      store.dispatch(setShowAds(true));
    });
    expect(collapsed()).toBe(true);
    expect(platform.adService.banners).toHaveLength(2);
    act(() => platform.adService.loadBanners());
    expect(collapsed()).toBe(false);
  });
});
