import {
  AdsConsent,
  AdsConsentStatus,
  type AdsConsentInfo,
  type AdsConsentInterface,
  type AdsConsentUserChoices,
} from 'react-native-google-mobile-ads';

import type { DebugLog } from '../DebugLog';

/** What the person's answer (or where they are) lets the app do. */
export interface ConsentDecision {
  /** The ad network's own verdict: ads may be requested at all. */
  canRequestAds: boolean;
  /** Ads chosen from a profile of the person, rather than from the screen alone. */
  personalisedAds: boolean;
  /** Screen-view analytics. */
  analytics: boolean;
}

export const NO_CONSENT: ConsentDecision = { canRequestAds: false, personalisedAds: false, analytics: false };

/**
 * Where no consent is needed the network says so (NOT_REQUIRED); where it is, only the purposes the person
 * accepted in the form count. Anything else (not asked yet, no answer, no consent string) allows nothing more
 * than the network's own verdict on non-personalised ads.
 */
export function decideConsent(info: AdsConsentInfo, choices: AdsConsentUserChoices | null): ConsentDecision {
  if (info.status === AdsConsentStatus.NOT_REQUIRED) {
    return { canRequestAds: info.canRequestAds, personalisedAds: true, analytics: true };
  }
  if (info.status !== AdsConsentStatus.OBTAINED || !choices) {
    return { ...NO_CONSENT, canRequestAds: info.canRequestAds };
  }
  const stored = choices.storeAndAccessInformationOnDevice;
  return {
    canRequestAds: info.canRequestAds,
    personalisedAds: stored && choices.createAPersonalisedAdsProfile && choices.selectPersonalisedAds,
    analytics: stored && choices.measureContentPerformance,
  };
}

type ConsentApi = Pick<
  AdsConsentInterface,
  'requestInfoUpdate' | 'gatherConsent' | 'getConsentInfo' | 'getUserChoices'
>;

export interface AdsConsentGate {
  /** Learns, without asking anything, what the person's last answer or their region allows; once a run. */
  known(): Promise<ConsentDecision>;
  /** Asks the person through the network's form when their region needs it; once a run. */
  gather(): Promise<ConsentDecision>;
  /** Runs with every decision reached from now on. */
  onDecision(listener: (decision: ConsentDecision) => void): void;
}

export function createAdsConsent(debugLog: DebugLog, api: ConsentApi = AdsConsent): AdsConsentGate {
  const listeners: ((decision: ConsentDecision) => void)[] = [];
  let known: Promise<ConsentDecision> | null = null;
  let gathered: Promise<ConsentDecision> | null = null;

  // After a failed update or form the network still keeps the answer of an earlier run.
  async function decide(step: () => Promise<unknown>, failure: string): Promise<ConsentDecision> {
    try {
      await step();
    } catch (error) {
      debugLog.warn(failure, error);
    }
    let decision = NO_CONSENT;
    try {
      const info = await api.getConsentInfo();
      const choices = info.status === AdsConsentStatus.OBTAINED ? await api.getUserChoices() : null;
      decision = decideConsent(info, choices);
    } catch (error) {
      debugLog.warn('ad consent could not be read', error);
    }
    listeners.forEach((listener) => listener(decision));
    return decision;
  }

  return {
    known() {
      known ??= gathered ?? decide(() => api.requestInfoUpdate(), 'ad consent could not be updated');
      return known;
    },
    gather() {
      gathered ??= decide(() => api.gatherConsent(), 'ad consent could not be asked');
      return gathered;
    },
    onDecision(listener) {
      listeners.push(listener);
    },
  };
}
