import {
  logScreenView,
  setAnalyticsCollectionEnabled,
  setConsent,
  type ConsentSettings,
} from '@react-native-firebase/analytics';

import { mobileAdsNative } from '@/testing/native/mobileAdsNative';
import { UmpStandIn, type Answer, type Region } from '@/testing/native/umpStandIn';
import { MemoryDebugLog } from '@/testing/platform/MemoryDebugLog';
import { createAdsConsent } from '../adsConsent';
import { createNativeAnalytics } from '../nativeAnalytics';

// The ad library's own consent JavaScript runs on stand-ins for its native modules.
jest.mock('react-native/Libraries/TurboModule/TurboModuleRegistry', () =>
  jest
    .requireActual('@/testing/native/mobileAdsNative')
    .turboModuleRegistryWithMobileAds(jest.requireActual('react-native/Libraries/TurboModule/TurboModuleRegistry')),
);

// Firebase ships no jest mock: its modular functions, checking what its own JavaScript checks.
jest.mock('@react-native-firebase/analytics', () => ({
  getAnalytics: jest.fn(() => ({})),
  logScreenView: jest.fn(async () => undefined),
  setAnalyticsCollectionEnabled: jest.fn(async (_analytics: unknown, enabled: unknown) => {
    if (typeof enabled !== 'boolean') throw new Error("'enabled' expected a boolean value.");
  }),
  setConsent: jest.fn(async (_analytics: unknown, settings: Record<string, unknown>) => {
    for (const [key, value] of Object.entries(settings)) {
      if (typeof value !== 'boolean') throw new Error(`'consentSettings' value for parameter '${key}' is invalid`);
    }
  }),
}));

const EVERY_PURPOSE = { purposes: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11] };
const VIEW = { screen_name: 'CATEGORY_SCREEN', screen_class: 'CATEGORY_SCREEN' };

const lastCollection = () => jest.mocked(setAnalyticsCollectionEnabled).mock.calls.at(-1)?.[1];
const lastConsent = () => jest.mocked(setConsent).mock.calls.at(-1)?.[1] as ConsentSettings | undefined;

beforeEach(() => jest.clearAllMocks());

function start(region: Region, answer: Answer = 'no answer', offline = false) {
  const ump = new UmpStandIn(region, answer);
  ump.offline = offline;
  mobileAdsNative.reset(ump);
  const consent = createAdsConsent(new MemoryDebugLog());
  return { ump, consent, analytics: createNativeAnalytics(consent) };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

it('starts every run with collection off, before consent is known', async () => {
  start('no consent needed');
  await settle();
  expect(jest.mocked(setAnalyticsCollectionEnabled).mock.calls.map((call) => call[1])).toEqual([false]);
  expect(jest.mocked(setConsent).mock.calls.map((call) => call[1])).toEqual([
    { analytics_storage: false, ad_storage: false, ad_user_data: false, ad_personalization: false },
  ]);
});

// region, the answer in the form, whether ads came on (so the form was shown) → collection, ad signals
it.each<[string, Region, Answer, boolean, boolean, boolean, boolean]>([
  ['no consent needed', 'no consent needed', 'no answer', false, false, true, true],
  ['consent needed, ads off: never asked', 'needs consent', EVERY_PURPOSE, false, false, false, false],
  ['consent needed, every purpose accepted', 'needs consent', EVERY_PURPOSE, true, false, true, true],
  ['consent needed, storage and measurement accepted', 'needs consent', { purposes: [1, 8] }, true, false, true, false],
  ['consent needed, storage alone accepted', 'needs consent', { purposes: [1] }, true, false, false, false],
  ['consent needed, no answer', 'needs consent', 'no answer', true, false, false, false],
  ['offline on the first run', 'needs consent', EVERY_PURPOSE, true, true, false, false],
])('%s', async (_label, region, answer, adsOn, offline, collects, adSignals) => {
  const { consent, analytics } = start(region, answer, offline);
  await consent.known();
  if (adsOn) await consent.gather();
  await analytics.logScreenView(VIEW);
  await settle();

  expect(lastCollection()).toBe(collects);
  expect(lastConsent()).toEqual({
    analytics_storage: collects,
    ad_storage: adSignals,
    ad_user_data: adSignals,
    ad_personalization: adSignals,
  });
  expect(logScreenView).toHaveBeenCalledTimes(collects ? 1 : 0);
});

it('a screen view waits for this run\'s consent, and is dropped until it allows one', async () => {
  const { ump, consent, analytics } = start('needs consent', EVERY_PURPOSE);
  await analytics.logScreenView(VIEW);
  expect(ump.calls.slice(0, 2)).toEqual(['requestInfoUpdate', 'getConsentInfo']);
  expect(logScreenView).not.toHaveBeenCalled();
  await consent.gather();
  await analytics.logScreenView(VIEW);
  expect(logScreenView).toHaveBeenCalledTimes(1);
});
