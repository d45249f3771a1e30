import type { HouseAds, HouseApp } from '../../AdService';

export type { HouseAds, HouseApp };

// No ad network is reachable from the browser build: it shows the maker's own
// ads for their other apps, read from a file served with the app.
export const HOUSE_ADS_PATH = '/ads/house-ads.json';

const isText = (v: unknown): v is string => typeof v === 'string' && v.trim().length > 0;

/** The file's content, or null when it is not a usable house-ads list. */
export function parseHouseAds(data: unknown): HouseAds | null {
  if (!data || typeof data !== 'object') return null;
  const { title, action, apps } = data as Record<string, unknown>;
  if (!isText(title) || !isText(action) || !Array.isArray(apps)) return null;
  const valid = apps.filter((a): a is HouseApp => !!a && typeof a === 'object' && isText(a.name) && isText(a.tagline));
  if (valid.length === 0) return null;
  return { title, action, apps: valid.map(({ name, tagline }) => ({ name, tagline })) };
}

let pending: Promise<HouseAds> | null = null;

/** Reads the house ads once per page; a failed read lets the next ad try again. */
export function loadHouseAds(): Promise<HouseAds> {
  if (!pending) {
    pending = fetch(HOUSE_ADS_PATH, { cache: 'no-cache' })
      .then((res) => {
        if (!res.ok) throw new Error(`house ads: HTTP ${res.status}`);
        return res.json();
      })
      .then((data) => {
        const ads = parseHouseAds(data);
        if (!ads) throw new Error('house ads: no usable entry');
        return ads;
      });
    pending.catch(() => {
      pending = null;
    });
  }
  return pending;
}

/** Forgets the cached file (tests). */
export function resetHouseAds(): void {
  pending = null;
}
