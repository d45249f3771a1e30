import { DeviceEventEmitter, type TurboModule } from 'react-native';

// types only: the library itself must not load before its native modules are in place
import type { Spec as InterstitialSpec } from '../../../node_modules/react-native-google-mobile-ads/src/specs/modules/NativeInterstitialModule';
import type { Spec as MobileAdsSpec } from '../../../node_modules/react-native-google-mobile-ads/src/specs/modules/NativeGoogleMobileAdsModule';
import type { UmpStandIn } from './umpStandIn';

/** An interstitial request as the library hands it to its native module. */
export interface InterstitialRequest {
  requestId: number;
  adUnitId: string;
  options: Record<string, unknown>;
}

/**
 * The native side of react-native-google-mobile-ads, so that the library's own JavaScript runs in jest
 * (it ships no jest mock). Each module has the methods of its spec in the library's src/specs/modules;
 * the interstitial's events travel as its Kotlin sends them: `rnapp_<event>` with the request id, the unit
 * id and a body with the event's type.
 */
export class MobileAdsNative {
  ump: UmpStandIn | null = null;
  initializations = 0;
  /** The next shows fail, as when the app is in the background (Android's "null-activity"). */
  failShows = false;
  readonly loads: InterstitialRequest[] = [];
  readonly shows: number[] = [];
  readonly destroyed: number[] = [];

  /** A new run: nothing asked, started or requested yet. */
  reset(ump: UmpStandIn) {
    this.ump = ump;
    this.initializations = 0;
    this.failShows = false;
    this.loads.length = 0;
    this.shows.length = 0;
    this.destroyed.length = 0;
  }

  private readonly modules: Record<string, object> = {
    RNAppModule: {
      eventsNotifyReady: () => undefined,
      eventsAddListener: () => undefined,
      eventsRemoveListener: () => undefined,
      addListener: () => undefined,
      removeListeners: () => undefined,
    },
    RNGoogleMobileAdsModule: {
      getConstants: () => ({ sdkVersion: 'stand-in' }),
      initialize: async () => {
        this.ump?.calls.push('initialize');
        this.initializations += 1;
        return [];
      },
      setRequestConfiguration: async () => undefined,
    } satisfies Partial<MobileAdsSpec>,
    RNGoogleMobileAdsConsentModule: new Proxy(
      {},
      { get: (_target, name: string) => (this.ump as unknown as Record<string, (() => unknown) | undefined> | null)?.[name]?.bind(this.ump) },
    ),
    RNGoogleMobileAdsInterstitialModule: {
      interstitialLoad: (requestId: number, adUnitId: string, options: Record<string, unknown>) => {
        this.ump?.calls.push('interstitialLoad');
        this.loads.push({ requestId, adUnitId, options });
      },
      interstitialShow: async (requestId: number) => {
        this.shows.push(requestId);
        if (this.failShows) throw Object.assign(new Error('null-activity'), { code: 'null-activity' });
      },
      interstitialDestroy: (requestId: number) => {
        this.destroyed.push(requestId);
      },
    } satisfies Omit<InterstitialSpec, keyof TurboModule>,
  };

  /** The module by name; the library's other modules are only looked up when it loads. */
  module(name: string): object | null {
    if (name in this.modules) return this.modules[name];
    return name.startsWith('RNGoogleMobileAds') ? {} : null;
  }

  /** Sends an interstitial's event ("loaded", "opened", "closed", "error") as the native side does. */
  emitInterstitial({ requestId, adUnitId }: InterstitialRequest, type: string) {
    const body = type === 'error' ? { type, error: { code: 'no-fill', message: 'No fill.' } } : { type };
    DeviceEventEmitter.emit('rnapp_google_mobile_ads_interstitial_event', { requestId, adUnitId, body });
  }
}

export const mobileAdsNative = new MobileAdsNative();

/** For jest.mock of react-native's TurboModuleRegistry: the stand-ins first, react-native's own otherwise. */
export function turboModuleRegistryWithMobileAds(actual: {
  get(name: string): unknown;
  getEnforcing(name: string): unknown;
}) {
  return {
    get: (name: string) => mobileAdsNative.module(name) ?? actual.get(name),
    getEnforcing: (name: string) => mobileAdsNative.module(name) ?? actual.getEnforcing(name),
  };
}
