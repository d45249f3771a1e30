import { act, render, type RenderResult } from '@testing-library/react-native';
import { useEffect, type ReactNode } from 'react';
import { Provider } from 'react-redux';

import { setShowAds } from '@/core/store/showAdsSlice';
import { BannerSlot, useInterstitial, type InterstitialControl } from '@/kit/ads';
import { PlatformProvider } from '@/platform/PlatformContext';
import { mobileAdsNative, type InterstitialRequest } from '@/testing/native/mobileAdsNative';
import { UmpStandIn, type Answer, type Region } from '@/testing/native/umpStandIn';
import { createTestPlatform } from '@/testing/platform/createTestPlatform';
import { MemoryDebugLog } from '@/testing/platform/MemoryDebugLog';
import { createTestStore } from '@/testing/store/createTestStore';
import { createAdsConsent } from '../adsConsent';
import { createAdsStart, createNativeAdService } from '../nativeAdService';

// The ad library's own JavaScript runs here, on stand-ins for its native modules (it ships no jest mock).
jest.mock('react-native/Libraries/TurboModule/TurboModuleRegistry', () =>
  jest
    .requireActual('@/testing/native/mobileAdsNative')
    .turboModuleRegistryWithMobileAds(jest.requireActual('react-native/Libraries/TurboModule/TurboModuleRegistry')),
);

const EVERY_PURPOSE = { purposes: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11] };

let control: InterstitialControl;
const keepControl = (interstitial: InterstitialControl) => {
  control = interstitial;
};

/** A screen that places ads as the four screens do: a banner slot and its own interstitial. */
function AdScreen({ onControl }: { onControl: (interstitial: InterstitialControl) => void }) {
  const interstitial = useInterstitial();
  useEffect(() => onControl(interstitial), [interstitial, onControl]);
  return <BannerSlot />;
}

/** Lets the consent, the start and the requests that follow run their course. */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

interface Run {
  region: Region;
  answer?: Answer;
  /** An earlier run asked and kept the answer. */
  answeredBefore?: boolean;
  offline?: boolean;
}

async function openScreen({ region, answer, answeredBefore = false, offline = false }: Run, showAds: boolean) {
  const ump = new UmpStandIn(region, answer);
  if (answeredBefore) {
    await ump.requestInfoUpdate();
    await ump.loadAndShowConsentFormIfRequired();
    ump.formsShown = 0;
    ump.calls.length = 0;
  }
  ump.offline = offline;
  mobileAdsNative.reset(ump);
  const debugLog = new MemoryDebugLog();
  const platform = { ...createTestPlatform(), adService: createNativeAdService(createAdsStart(createAdsConsent(debugLog))) };
  const store = createTestStore();
  store.dispatch(setShowAds(showAds));
  const wrapper = ({ children }: { children: ReactNode }) => (
    <PlatformProvider platform={platform}>
      <Provider store={store}>{children}</Provider>
    </PlatformProvider>
  );
  const rendered = render(<AdScreen onControl={keepControl} />, { wrapper });
  await settle();
  return { ump, store, rendered, debugLog };
}

/** What the banner asked the network for, as the library passes it to its native view. */
function bannerRequests(rendered: RenderResult): Record<string, unknown>[] {
  return rendered.UNSAFE_root.findAll((node) => typeof node.type === 'string' && typeof node.props.request === 'string').map(
    (node) => JSON.parse(node.props.request as string) as Record<string, unknown>,
  );
}

describe('ads wait for consent', () => {
  // region, the answer given in the form, ads on → forms shown, SDK started, banner and interstitial ask for
  // non-personalised ads only (null: nothing requested)
  it.each<[string, Run, boolean, number, boolean, boolean | null, boolean | null]>([
    ['no consent needed, ads off', { region: 'no consent needed' }, false, 0, false, null, null],
    ['no consent needed, ads on', { region: 'no consent needed' }, true, 0, true, false, true],
    ['consent needed, ads off', { region: 'needs consent', answer: EVERY_PURPOSE }, false, 0, false, null, null],
    ['consent needed, every purpose accepted', { region: 'needs consent', answer: EVERY_PURPOSE }, true, 1, true, false, true],
    ['consent needed, storage alone accepted', { region: 'needs consent', answer: { purposes: [1] } }, true, 1, true, true, true],
    ['consent needed, profile without selection', { region: 'needs consent', answer: { purposes: [1, 3] } }, true, 1, true, true, true],
    ['consent needed, no answer', { region: 'needs consent', answer: 'no answer' }, true, 1, false, null, null],
    ['consent needed, answered in an earlier run', { region: 'needs consent', answer: EVERY_PURPOSE, answeredBefore: true }, true, 0, true, false, true],
    ['offline on the first run', { region: 'needs consent', answer: EVERY_PURPOSE, offline: true }, true, 0, false, null, null],
    ['offline after an earlier answer', { region: 'needs consent', answer: { purposes: [1] }, answeredBefore: true, offline: true }, true, 0, true, true, true],
  ])('%s', async (_label, run, showAds, forms, started, bannerNpa, interstitialNpa) => {
    const { ump, rendered } = await openScreen(run, showAds);

    expect(ump.formsShown).toBe(forms);
    expect(mobileAdsNative.initializations).toBe(started ? 1 : 0);
    const banners = bannerRequests(rendered).map((request) => request.requestNonPersonalizedAdsOnly);
    expect(banners).toEqual(bannerNpa === null ? [] : [bannerNpa]);
    expect(mobileAdsNative.loads.map((load) => load.options.requestNonPersonalizedAdsOnly)).toEqual(
      interstitialNpa === null ? [] : [interstitialNpa],
    );
    if (started) {
      // asked first, started next, requested last
      const { calls } = ump;
      expect(calls.indexOf('loadAndShowConsentFormIfRequired')).toBeLessThan(calls.indexOf('initialize'));
      expect(calls.lastIndexOf('initialize')).toBeLessThan(calls.indexOf('interstitialLoad'));
    }
  });

  it('asks and starts once a run, however many ads the screens place', async () => {
    const { ump, store, rendered } = await openScreen({ region: 'needs consent', answer: EVERY_PURPOSE }, false);
    expect(ump.calls).toEqual([]);
    for (const on of [true, false, true]) {
      act(() => {
        store.dispatch(setShowAds(on));
      });
      await settle();
    }
    expect(ump.formsShown).toBe(1);
    expect(mobileAdsNative.initializations).toBe(1);
    expect(bannerRequests(rendered)).toHaveLength(1);
    // the screen's interstitial is made and asked to load once
    expect(mobileAdsNative.loads).toHaveLength(1);
  });
});

describe('the interstitial on the library', () => {
  async function loadedAd() {
    const opened = await openScreen({ region: 'no consent needed' }, true);
    const [request] = mobileAdsNative.loads;
    return { ...opened, request };
  }
  const emit = async (request: InterstitialRequest, type: string) => {
    act(() => mobileAdsNative.emitInterstitial(request, type));
    await settle();
  };

  it('shows only once the network reports it loaded', async () => {
    const { request } = await loadedAd();
    control.showIfReady();
    expect(mobileAdsNative.shows).toEqual([]);
    await emit(request, 'loaded');
    control.showIfReady();
    expect(mobileAdsNative.shows).toEqual([request.requestId]);
  });

  it('is destroyed when its screen goes, and events after that change nothing', async () => {
    const { request, rendered } = await loadedAd();
    await emit(request, 'loaded');
    rendered.unmount();
    expect(mobileAdsNative.destroyed).toEqual([request.requestId]);
    await emit(request, 'loaded');
    control.showIfLoaded(true);
    expect(mobileAdsNative.shows).toEqual([]);
  });

  it.each(['closed', 'error'])('shown as its screen closes, it is destroyed once %s', async (end) => {
    const { request, rendered } = await loadedAd();
    await emit(request, 'loaded');
    control.showIfReady();
    await emit(request, 'opened');
    rendered.unmount();
    expect(mobileAdsNative.destroyed).toEqual([]);
    await emit(request, end);
    expect(mobileAdsNative.destroyed).toEqual([request.requestId]);
  });

  it('a show that fails as its screen closes still lets the ad go', async () => {
    const { request, rendered } = await loadedAd();
    await emit(request, 'loaded');
    mobileAdsNative.failShows = true;
    control.showIfReady();
    rendered.unmount();
    await settle();
    expect(mobileAdsNative.shows).toEqual([request.requestId]);
    expect(mobileAdsNative.destroyed).toEqual([request.requestId]);
  });

  it('a screen gone before consent was given asks for no ad at all', async () => {
    const ump = new UmpStandIn('needs consent', EVERY_PURPOSE);
    let answer!: () => void;
    const asked = new Promise<void>((resolve) => (answer = resolve));
    const show = ump.loadAndShowConsentFormIfRequired.bind(ump);
    ump.loadAndShowConsentFormIfRequired = async () => {
      await asked;
      return show();
    };
    mobileAdsNative.reset(ump);
    const service = createNativeAdService(createAdsStart(createAdsConsent(new MemoryDebugLog())));
    const ad = service.createInterstitial('unit', { requestNonPersonalizedAdsOnly: true });
    ad.load();
    ad.release();
    answer();
    await settle();
    expect(mobileAdsNative.initializations).toBe(1);
    expect(mobileAdsNative.loads).toEqual([]);
  });
});
