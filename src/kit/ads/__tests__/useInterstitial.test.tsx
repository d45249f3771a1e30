import { act, renderHook } from '@testing-library/react-native';

import { APP_CONFIG } from '@/core/appConfig';
import { setShowAds } from '@/core/store/showAdsSlice';
import { createTestPlatform } from '@/testing/platform/createTestPlatform';
import type { TestInterstitial } from '@/testing/platform/TestInterstitial';
import { appProviders } from '@/testing/render/renderWithPlatform';
import { useInterstitial } from '../useInterstitial';

function setup(platform = createTestPlatform()) {
  const { store, wrapper } = appProviders({ platform });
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
    setup(platform);
    expect(platform.adService.interstitials).toHaveLength(2);
    expect(platform.adService.interstitials[1]).not.toBe(platform.adService.interstitials[0]);
  });

  it('asks to load once when the screen first shows, and never again', () => {
    const { store, hook, ad } = setup();
    expect(ad().loads).toBe(1);
    act(() => {
      store.dispatch(setShowAds(true));
    });
    ad().loaded = true;
    hook.result.current.showIfReady();
    hook.rerender({});
    hook.result.current.showIfReady();
    expect(ad().loads).toBe(1);
    expect(ad().shows).toBe(2);
  });

  it.each([
    [false, false, 0],
    [true, false, 0],
    [false, true, 0],
    [true, true, 1],
  ])('loaded %p with ads on %p in the store shows %i time(s)', (loaded, showAds, shows) => {
    const { store, hook, ad } = setup();
    act(() => {
      store.dispatch(setShowAds(showAds));
    });
    ad().loaded = loaded;
    hook.result.current.showIfReady();
    expect(ad().shows).toBe(shows);
  });

  it('reads the ads flag at the moment of the decision, not when the screen drew', () => {
    const { store, hook, ad } = setup();
    const control = hook.result.current;
    ad().loaded = true;
    store.dispatch(setShowAds(true));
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
    const { store, hook, ad } = setup();
    ad().loaded = true;
    store.dispatch(setShowAds(true));
    expect(hook.result.current.showIfReady()).toBeUndefined();
    expect(ad().shows).toBe(1);
  });
});
