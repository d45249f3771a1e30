import { GVL, TCModel, TCString } from '@iabtcf/core';
import {
  AdsConsentPrivacyOptionsRequirementStatus,
  AdsConsentStatus,
  type AdsConsentInfo,
} from 'react-native-google-mobile-ads';
import type { TurboModule } from 'react-native';

import type { Spec as ConsentSpec } from '../../../node_modules/react-native-google-mobile-ads/src/specs/modules/NativeConsentModule';

/** Where the person is, as the consent server sees it. */
export type Region = 'needs consent' | 'no consent needed';

/** What the person does with the form: accept these TCF purposes (1 to 11), or leave without answering. */
export type Answer = { purposes: number[] } | 'no answer';

type NativeConsent = Omit<ConsentSpec, keyof TurboModule>;

// The smallest vendor list that lets the IAB library write a consent string, as the consent form does.
const purposes = Object.fromEntries(
  Array.from({ length: 11 }, (_, i) => [i + 1, { id: i + 1, name: `purpose ${i + 1}`, description: '', illustrations: [] }]),
);
const VENDOR_LIST = {
  gvlSpecificationVersion: 3,
  vendorListVersion: 1,
  tcfPolicyVersion: 5,
  lastUpdated: '2026-01-01T00:00:00Z',
  purposes,
  specialPurposes: {},
  features: {},
  specialFeatures: {},
  stacks: {},
  vendors: {},
};

function consentString(accepted: number[]): string {
  const model = new TCModel(new GVL(VENDOR_LIST as unknown as ConstructorParameters<typeof GVL>[0]));
  model.cmpId = 300;
  model.cmpVersion = 1;
  model.purposeConsents.set(accepted);
  return TCString.encode(model);
}

/**
 * The native consent module of react-native-google-mobile-ads as its Kotlin and Objective-C read the UMP SDK:
 * the status is kept between runs; an info update learns the region (and fails offline, keeping what was kept);
 * the form shows only while the status is REQUIRED and the answer is written to the IABTCF_* preferences;
 * canRequestAds is true once the status is OBTAINED or NOT_REQUIRED.
 */
export class UmpStandIn implements NativeConsent {
  status = AdsConsentStatus.UNKNOWN;
  offline = false;
  formsShown = 0;
  /** Calls in order, so a test can see what came before the ad SDK started. */
  readonly calls: string[] = [];
  private prefs: { tcString: string | null; purposeConsents: string; gdprApplies: boolean } = {
    tcString: null,
    purposeConsents: '',
    gdprApplies: false,
  };

  constructor(
    public region: Region,
    public answer: Answer = 'no answer',
  ) {}

  private info(): AdsConsentInfo {
    const canRequestAds = this.status === AdsConsentStatus.OBTAINED || this.status === AdsConsentStatus.NOT_REQUIRED;
    return {
      status: this.status,
      canRequestAds,
      privacyOptionsRequirementStatus:
        this.region === 'needs consent'
          ? AdsConsentPrivacyOptionsRequirementStatus.REQUIRED
          : AdsConsentPrivacyOptionsRequirementStatus.NOT_REQUIRED,
      isConsentFormAvailable: this.region === 'needs consent',
    };
  }

  async requestInfoUpdate() {
    this.calls.push('requestInfoUpdate');
    if (this.offline) throw Object.assign(new Error('consent-update-failed'), { code: 'consent-update-failed' });
    if (this.region === 'no consent needed') this.status = AdsConsentStatus.NOT_REQUIRED;
    else if (this.status !== AdsConsentStatus.OBTAINED) this.status = AdsConsentStatus.REQUIRED;
    this.prefs.gdprApplies = this.region === 'needs consent';
    return this.info();
  }

  private answerForm() {
    this.formsShown += 1;
    if (this.answer === 'no answer') return;
    this.status = AdsConsentStatus.OBTAINED;
    this.prefs.tcString = consentString(this.answer.purposes);
    this.prefs.purposeConsents = Array.from({ length: 11 }, (_, i) =>
      this.answer !== 'no answer' && this.answer.purposes.includes(i + 1) ? '1' : '0',
    ).join('');
  }

  async loadAndShowConsentFormIfRequired() {
    this.calls.push('loadAndShowConsentFormIfRequired');
    if (this.status === AdsConsentStatus.REQUIRED) this.answerForm();
    return this.info();
  }

  async showForm() {
    this.calls.push('showForm');
    this.answerForm();
    return this.info();
  }

  async showPrivacyOptionsForm() {
    return this.showForm();
  }

  async getConsentInfo() {
    this.calls.push('getConsentInfo');
    return this.info();
  }

  // Android reads a missing string as null; iOS's objectForKey gives nil, which arrives as null too.
  async getTCString() {
    return this.prefs.tcString as string;
  }

  async getGdprApplies() {
    return this.prefs.gdprApplies;
  }

  async getPurposeConsents() {
    return this.prefs.purposeConsents;
  }

  async getPurposeLegitimateInterests() {
    return '';
  }

  reset() {
    this.status = AdsConsentStatus.UNKNOWN;
  }
}
