import { trackInterstitial } from '../nativeAdService';

// The module ships no jest mock and reaches for its native module on import: the event names are all it needs here.
jest.mock('react-native-google-mobile-ads', () => ({
  __esModule: true,
  default: () => ({ initialize: jest.fn(async () => []) }),
  AdEventType: { LOADED: 'loaded', ERROR: 'error', OPENED: 'opened', CLOSED: 'closed' },
  BannerAd: () => null,
  BannerAdSize: { BANNER: 'BANNER', ANCHORED_ADAPTIVE_BANNER: 'ANCHORED_ADAPTIVE_BANNER' },
  InterstitialAd: { createForAdRequest: jest.fn() },
}));

function fakeAd() {
  const listeners = new Map<string, (() => void)[]>();
  return {
    load: jest.fn(),
    show: jest.fn(async () => undefined),
    addAdEventListener: jest.fn((type: string, listener: () => void) => {
      listeners.set(type, [...(listeners.get(type) ?? []), listener]);
      return () => undefined;
    }),
    emit(type: string) {
      for (const listener of listeners.get(type) ?? []) listener();
    },
  };
}

type Fake = ReturnType<typeof fakeAd>;
const track = (ad: Fake) => trackInterstitial(ad as unknown as Parameters<typeof trackInterstitial>[0]);

it('is unloaded until the ad reports loaded, and shows only then', () => {
  const ad = fakeAd();
  const interstitial = track(ad);
  interstitial.load();
  expect(ad.load).toHaveBeenCalledTimes(1);
  expect(interstitial.loaded).toBe(false);
  interstitial.show();
  expect(ad.show).not.toHaveBeenCalled();

  ad.emit('loaded');
  expect(interstitial.loaded).toBe(true);
  interstitial.show();
  expect(ad.show).toHaveBeenCalledTimes(1);
  expect(interstitial.loaded).toBe(false);
});

it.each(['error', 'opened', 'closed'])('turns unloaded on "%s"', (event) => {
  const ad = fakeAd();
  const interstitial = track(ad);
  ad.emit('loaded');
  ad.emit(event);
  expect(interstitial.loaded).toBe(false);
});

it('reports loaded again after a new load', () => {
  const ad = fakeAd();
  const interstitial = track(ad);
  ad.emit('loaded');
  interstitial.show();
  ad.emit('closed');
  ad.emit('loaded');
  expect(interstitial.loaded).toBe(true);
});

it('swallows a load that cannot start and a show that fails', async () => {
  const ad = fakeAd();
  ad.load.mockImplementation(() => {
    throw new Error('bad unit id');
  });
  ad.show.mockRejectedValueOnce(new Error('already shown'));
  const interstitial = track(ad);
  expect(() => interstitial.load()).not.toThrow();
  ad.emit('loaded');
  expect(() => interstitial.show()).not.toThrow();
  await Promise.resolve();
  expect(interstitial.loaded).toBe(false);
});

it('without an ad is never loaded', () => {
  const interstitial = trackInterstitial(null);
  interstitial.load();
  interstitial.show();
  expect(interstitial.loaded).toBe(false);
});
