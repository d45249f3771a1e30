import {
  getAnalytics,
  logScreenView,
  setAnalyticsCollectionEnabled,
  setConsent,
  type Analytics,
} from '@react-native-firebase/analytics';

import type { AnalyticsLogger } from '../AnalyticsLogger';
import { NO_CONSENT, type AdsConsentGate, type ConsentDecision } from './adsConsent';

/**
 * Screen views go to Firebase only once the person's consent (or their region) allows them; until then
 * collection stays off, as the build's firebase.json sets it for the very first start.
 */
export function createNativeAnalytics(consent: AdsConsentGate, analytics: () => Analytics = getAnalytics): AnalyticsLogger {
  let allowed = false;
  let told: Promise<void> = Promise.resolve();

  // getAnalytics throws when the build has no Firebase configuration: then there is nothing to tell.
  async function tell(decision: ConsentDecision) {
    try {
      const instance = analytics();
      await setConsent(instance, {
        analytics_storage: decision.analytics,
        ad_storage: decision.personalisedAds,
        ad_user_data: decision.personalisedAds,
        ad_personalization: decision.personalisedAds,
      });
      await setAnalyticsCollectionEnabled(instance, decision.analytics);
    } catch {
      // no Firebase in this build
    }
  }

  // In the order reached, so an older answer never lands after a newer one.
  function follow(decision: ConsentDecision) {
    allowed = decision.analytics;
    told = told.then(() => tell(decision));
  }

  consent.onDecision(follow);
  // A run starts closed, whatever an earlier run allowed, until this run's consent is known.
  follow(NO_CONSENT);

  return {
    async logScreenView(event) {
      await consent.known();
      if (!allowed) return;
      await logScreenView(analytics(), event);
    },
  };
}
