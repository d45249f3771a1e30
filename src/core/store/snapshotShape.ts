import { isIsoDate } from '../expiry/calendarDate';
import { isCardCode } from '@/core/barcodes/codeFormats';

import type { AppReviewState } from './appReviewSlice';
import type { ItemDataState } from './itemDataSlice';
import type { OnboardingState } from './onboardingSlice';
import type { ShowAdsState } from './showAdsSlice';
import type { CategoryEntry, DocumentEntry } from './types';

/** The four persisted slices, as the snapshot holds them. */
export interface PersistedState {
  itemData: ItemDataState;
  onboarding: OnboardingState;
  appReview: AppReviewState;
  showAds: ShowAdsState;
}

export const PERSISTED_KEYS = ['itemData', 'onboarding', 'appReview', 'showAds'] as const;

export interface CheckedSnapshot {
  /** The slices that were found and are sound (a slice partly sound keeps its sound entries). */
  state: Partial<PersistedState>;
  /** What was left out, for the log; empty when the snapshot is sound. */
  problems: string[];
  /** true when the category list was found sound with every document id held once: nothing to repair */
  idsUnique?: boolean;
}

type Field = Record<string, unknown>;

const isRecord = (value: unknown): value is Field =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isText = (value: unknown): value is string => typeof value === 'string';

function checkDocument(value: unknown, at: string, problems: string[]): DocumentEntry | null {
  if (!isRecord(value)) {
    problems.push(`${at} is not a document`);
    return null;
  }
  const missing = (['id', 'fileName', 'uri', 'frontImg'] as const).filter((key) => !isText(value[key]));
  if (missing.length > 0) {
    problems.push(`${at} has no usable ${missing.join(', ')}`);
    return null;
  }
  let doc = value;
  if (!(value.backImg === undefined || (isText(value.backImg) && value.backImg !== ''))) {
    // the document stands without its back image; the copy aside still holds what was there
    problems.push(`${at}.backImg is not an image URI`);
    const { backImg: _dropped, ...rest } = doc;
    doc = rest;
  }
  if (value.expiryDate !== undefined && !isIsoDate(value.expiryDate)) {
    // a date that does not read would only mislead: the document stands without it
    problems.push(`${at}.expiryDate is not a date`);
    const { expiryDate: _dropped, ...rest } = doc;
    doc = rest;
  }
  if (doc.barcode !== undefined && !isCardCode(doc.barcode)) {
    problems.push(`${at}.barcode is not a code`);
    const { barcode: _dropped, ...rest } = doc;
    doc = rest;
  }
  for (const key of ['frontScan', 'backScan'] as const) {
    if (doc[key] === undefined || isScan(doc[key])) continue;
    // only the photo's corners are lost: the picture itself stays, and can be picked again
    problems.push(`${at}.${key} is not a kept photo with its corners`);
    const { [key]: _dropped, ...rest } = doc;
    doc = rest;
  }
  return doc as unknown as DocumentEntry;
}

/** Whether a document passes `checkDocument` as it is, with nothing to leave out. */
function isSoundDocument(value: unknown): value is DocumentEntry {
  return (
    isRecord(value) &&
    isText(value.id) &&
    isText(value.fileName) &&
    isText(value.uri) &&
    isText(value.frontImg) &&
    (value.backImg === undefined || (isText(value.backImg) && value.backImg !== '')) &&
    (value.expiryDate === undefined || isIsoDate(value.expiryDate)) &&
    (value.barcode === undefined || isCardCode(value.barcode)) &&
    (value.frontScan === undefined || isScan(value.frontScan)) &&
    (value.backScan === undefined || isScan(value.backScan))
  );
}

/**
 * One pass over a stored category list, building nothing: 'damaged' as soon as an entry would not pass the checks
 * below as it is, else whether two documents share an id. A start reads the whole list this way, so a sound one,
 * the usual case, costs no copies and no second walk for its ids.
 */
function scanList(list: unknown[]): 'damaged' | 'shared' | 'sound' {
  const ids = new Set<string>();
  let shared = false;
  for (const entry of list) {
    if (
      !isRecord(entry) ||
      !isText(entry.category) ||
      !(entry.isCustom === undefined || typeof entry.isCustom === 'boolean') ||
      !Array.isArray(entry.data)
    ) {
      return 'damaged';
    }
    for (const doc of entry.data as unknown[]) {
      if (!isSoundDocument(doc)) return 'damaged';
      const held = ids.size;
      ids.add(doc.id);
      if (ids.size === held) shared = true;
    }
  }
  return shared ? 'shared' : 'sound';
}

const isPoint = (value: unknown) => isRecord(value) && Number.isFinite(value.x) && Number.isFinite(value.y);

function isScan(value: unknown): boolean {
  return (
    isRecord(value) &&
    isText(value.original) &&
    value.original !== '' &&
    Array.isArray(value.corners) &&
    value.corners.length === 4 &&
    value.corners.every(isPoint) &&
    (value.card === undefined || value.card === 'ID-1' || value.card === 'ID-3')
  );
}

function checkCategory(value: unknown, at: string, problems: string[]): CategoryEntry | null {
  if (!isRecord(value) || !isText(value.category)) {
    problems.push(`${at} is not a category`);
    return null;
  }
  let entry = value as unknown as CategoryEntry;
  if (value.isCustom !== undefined && typeof value.isCustom !== 'boolean') {
    problems.push(`${at}.isCustom is not a flag`);
    const { isCustom: _dropped, ...rest } = entry;
    entry = rest;
  }
  if (!Array.isArray(value.data)) {
    problems.push(`${at}.data is not a list`);
    return { ...entry, data: [] };
  }
  const before = problems.length;
  const data = value.data
    .map((doc, i) => checkDocument(doc, `${at}.data[${i}]`, problems))
    .filter((doc): doc is DocumentEntry => doc !== null);
  // a sound entry is kept as it was, fields of its own included
  return problems.length === before ? entry : { ...entry, data };
}

function checkItemData(value: Field, problems: string[]): ItemDataState | null {
  if (!Array.isArray(value.data)) {
    problems.push('itemData.data is not a list');
    return null;
  }
  const before = problems.length;
  const data = value.data
    .map((entry, i) => checkCategory(entry, `itemData.data[${i}]`, problems))
    .filter((entry): entry is CategoryEntry => entry !== null);
  return problems.length === before ? (value as unknown as ItemDataState) : { ...value, data };
}

const FLAT_CHECKS: Record<Exclude<keyof PersistedState, 'itemData'>, (value: Field) => boolean> = {
  onboarding: (v) => typeof v.isOnboardingComplete === 'boolean',
  appReview: (v) =>
    v.inAppReviewDate === undefined || (typeof v.inAppReviewDate === 'number' && Number.isFinite(v.inAppReviewDate)),
  showAds: (v) => typeof v.showAds === 'boolean',
};

/**
 * Checks each slice and each entry of a parsed snapshot. What is unsound is left out (a slice left out keeps its
 * initial value), what is sound is kept; `problems` says what was left out.
 */
export function checkSnapshot(value: unknown): CheckedSnapshot {
  if (!isRecord(value)) return { state: {}, problems: ['the snapshot is not an object'] };
  const problems: string[] = [];
  const state: Partial<PersistedState> = {};
  let idsUnique: boolean | undefined;
  for (const key of PERSISTED_KEYS) {
    const slice = value[key];
    if (slice === undefined) continue; // never saved: the initial value is right
    if (!isRecord(slice)) {
      problems.push(`${key} is not a slice`);
      continue;
    }
    if (key === 'itemData') {
      const scanned = Array.isArray(slice.data) ? scanList(slice.data) : 'damaged';
      if (scanned !== 'damaged') {
        state.itemData = slice as unknown as ItemDataState;
        idsUnique = scanned === 'sound';
        continue;
      }
      const itemData = checkItemData(slice, problems);
      if (itemData) state.itemData = itemData;
    } else if (FLAT_CHECKS[key](slice)) {
      (state as Record<string, unknown>)[key] = slice;
    } else {
      problems.push(`${key} does not hold its value`);
    }
  }
  return idsUnique === undefined ? { state, problems } : { state, problems, idsUnique };
}
