/** A sheet in points (1/72 inch), portrait. */
export interface Paper {
  name: 'A4' | 'Letter';
  width: number;
  height: number;
}

// 210 x 297 mm, to the hundredth of a point, as print drivers give it
export const A4: Paper = { name: 'A4', width: 595.28, height: 841.89 };
export const LETTER: Paper = { name: 'Letter', width: 612, height: 792 };

// the regions that print on US Letter (CLDR's paper size data); everywhere else uses A4
const LETTER_REGIONS = new Set(['US', 'CA', 'MX', 'PH', 'BZ', 'CL', 'CO', 'CR', 'GT', 'NI', 'PA', 'PR', 'SV', 'VE']);

/** The region of a BCP 47 tag ("en-US", "es-419", "zh-Hant-TW"), or null when it names none. */
function regionOf(tag: string): string | null {
  const subtags = tag.replace(/_/g, '-').split('-');
  for (const subtag of subtags.slice(1)) {
    if (/^[A-Za-z]{2}$/.test(subtag)) return subtag.toUpperCase();
    if (subtag.length === 1) break; // an extension begins: no region after it
  }
  return null;
}

/** The locale tags the device states, most preferred first. */
function deviceLocales(): string[] {
  const tags: string[] = [];
  const nav = (globalThis as { navigator?: { languages?: readonly string[]; language?: string } }).navigator;
  if (Array.isArray(nav?.languages)) tags.push(...nav.languages);
  else if (typeof nav?.language === 'string') tags.push(nav.language);
  try {
    tags.push(Intl.DateTimeFormat().resolvedOptions().locale);
  } catch {
    // an engine without Intl: A4 below
  }
  return tags;
}

/** The device's region: the first stated locale with one, else what the first locale implies ("en" is US). */
export function deviceRegion(locales: string[] = deviceLocales()): string | null {
  for (const tag of locales) {
    const region = regionOf(tag);
    if (region) return region;
  }
  const [first] = locales;
  if (!first) return null;
  try {
    const IntlLocale = (Intl as { Locale?: new (tag: string) => { maximize(): { region?: string } } }).Locale;
    return IntlLocale ? (new IntlLocale(first).maximize().region ?? null) : null;
  } catch {
    return null;
  }
}

export const paperForRegion = (region: string | null): Paper =>
  region !== null && LETTER_REGIONS.has(region.toUpperCase()) ? LETTER : A4;

/** The sheet for this device's region, A4 or Letter. */
export const devicePaper = (): Paper => paperForRegion(deviceRegion());
