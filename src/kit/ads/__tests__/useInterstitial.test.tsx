import { act, renderHook } from '@testing-library/react-native';

import { APP_CONFIG } from '@/core/appConfig';
import { setShowAds } from '@/core/store/showAdsSlice';
import { createTestPlatform } from '@/testing/platform/createTestPlatform';
import type { TestInterstitial } from '@/testing/platform/TestInterstitial';
import { appProviders } from '@/testing/render/renderWithPlatform';
import { AD_PAUSE_MS } from '../adPacing';
import { useInterstitial } from '../useInterstitial';

function setup({ platform = createTestPlatform(), showAds = true } = {}) {
  const { store, wrapper } = appProviders({ platform });
  store.dispatch(setShowAds(showAds));
  const hook = renderHook(() => useInterstitial(), { wrapper });
  const ad = () => platform.adService.interstitials[0] as TestInterstitial;
  return { platform, store, hook, ad };
}

describe('the interstitial rule', () => {
  it('creates one interstitial per screen instance, non-personalised only, for the unit id', () => {
    const { platform, hook } = setup();
    hook.rerender({});
    hook.rerender({});
    expect(platform.adService.interstitials).toHaveLength(1);
    expect(platform.adService.interstitials[0]).toMatchObject({
      unitId: APP_CONFIG.INTER_AD_ID,
      options: { requestNonPersonalizedAdsOnly: true },
    });
    // the next instance of the screen makes its own
    setup({ platform });
    expect(platform.adService.interstitials).toHaveLength(2);
    expect(platform.adService.interstitials[1]).not.toBe(platform.adService.interstitials[0]);
  });

  it('asks to load once when the screen first shows, and never again; a second show at once is held back', () => {
    const { hook, ad } = setup();
    expect(ad().loads).toBe(1);
    ad().loaded = true;
    hook.result.current.showIfReady();
    hook.rerender({});
    hook.result.current.showIfReady();
    expect(ad().loads).toBe(1);
    expect(ad().shows).toBe(1);
  });

  describe('the pause between full-screen ads', () => {
    beforeEach(() => jest.useFakeTimers({ now: 1_000_000 }));
    afterEach(() => jest.useRealTimers());

    it('holds the next screen’s load until the pause after the last ad shown has passed', () => {
      const first = setup();
      first.ad().loaded = true;
      first.hook.result.current.showIfReady();
      expect(first.ad().shows).toBe(1);

      // the next screen (a return from the preview, another save) a minute later
      act(() => jest.advanceTimersByTime(60_000));
      const next = setup({ platform: first.platform });
      const nextAd = () => next.platform.adService.interstitials[1] as TestInterstitial;
      expect(nextAd().loads).toBe(0);
      nextAd().loaded = true;
      next.hook.result.current.showIfReady();
      expect(nextAd().shows).toBe(0);

      act(() => jest.advanceTimersByTime(AD_PAUSE_MS - 60_000 - 1));
      expect(nextAd().loads).toBe(0);
      act(() => jest.advanceTimersByTime(1));
      expect(nextAd().loads).toBe(1);
      next.hook.result.current.showIfReady();
      expect(nextAd().shows).toBe(1);
    });

    it('loads at once where no ad has been shown for the whole pause', () => {
      const first = setup();
      first.ad().loaded = true;
      first.hook.result.current.showIfReady();
      act(() => jest.advanceTimersByTime(AD_PAUSE_MS));
      const next = setup({ platform: first.platform });
      expect((next.platform.adService.interstitials[1] as TestInterstitial).loads).toBe(1);
    });

    it('a screen that goes before its held load loads nothing later', () => {
      const first = setup();
      first.ad().loaded = true;
      first.hook.result.current.showIfReady();
      const next = setup({ platform: first.platform });
      next.hook.unmount();
      act(() => jest.advanceTimersByTime(AD_PAUSE_MS));
      expect((next.platform.adService.interstitials[1] as TestInterstitial).loads).toBe(0);
    });
  });

  it('makes and loads nothing while ads are off; the first turn on makes and loads it, once', () => {
    const { platform, store, hook } = setup({ showAds: false });
    hook.rerender({});
    hook.result.current.showIfLoaded(true);
    expect(platform.adService.interstitials).toHaveLength(0);

    act(() => {
      store.dispatch(setShowAds(true));
    });
    act(() => {
      store.dispatch(setShowAds(false));
    });
    act(() => {
      store.dispatch(setShowAds(true));
    });
    expect(platform.adService.interstitials).toHaveLength(1);
    expect(platform.adService.interstitials[0]).toMatchObject({ loads: 1, released: false });
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('releases its ad when the screen goes (ads on at open: %p), and only then', (showAds, ads) => {
    const { platform, hook } = setup({ showAds });
    expect(platform.adService.interstitials.filter((ad) => ad.released)).toHaveLength(0);
    hook.unmount();
    expect(platform.adService.interstitials).toHaveLength(ads);
    expect(platform.adService.interstitials.every((ad) => ad.released)).toBe(true);
  });

  it.each([
    [false, false, 0],
    [true, false, 0],
    [false, true, 0],
    [true, true, 1],
  ])('loaded %p with ads on %p in the store shows %i time(s)', (loaded, showAds, shows) => {
    const { store, hook, ad } = setup();
    ad().loaded = loaded;
    act(() => {
      store.dispatch(setShowAds(showAds));
    });
    hook.result.current.showIfReady();
    expect(ad().shows).toBe(shows);
  });

  it('reads the ads flag at the moment of the decision, not when the screen drew', () => {
    const { store, hook, ad } = setup();
    const control = hook.result.current;
    ad().loaded = true;
    control.showIfReady();
    store.dispatch(setShowAds(false));
    control.showIfReady();
    expect(ad().shows).toBe(1);
  });

  it.each([
    [true, true, 1],
    [true, false, 0],
    [false, true, 0],
  ])('showIfLoaded: loaded %p, given flag %p shows %i time(s)', (loaded, flag, shows) => {
    const { hook, ad } = setup();
    ad().loaded = loaded;
    hook.result.current.showIfLoaded(flag);
    expect(ad().shows).toBe(shows);
  });

  it('does not wait for the ad: the call returns at once with nothing to await', () => {
    const { hook, ad } = setup();
    ad().loaded = true;
    expect(hook.result.current.showIfReady()).toBeUndefined();
    expect(ad().shows).toBe(1);
  });
});
