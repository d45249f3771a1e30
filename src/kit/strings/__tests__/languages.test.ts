import { DEFAULT_CATEGORY_NAMES } from '@/core/store/dataList';
import { formatBytes } from '@/screens/setting/storageLineText';

import { applyLanguage, categoryLabel, docCountText, formatCalendarDate, loadLanguage } from '../language';
import { LANGUAGE_CODES, pickLanguage, type LanguageCode, type TranslatedCode } from '../languages';
import { chooseLanguage, startLanguage } from '../startLanguage';
import { Strings, type StringKey } from '../Strings';
import { loadTable, type LoadedLanguage } from '../translations/loadTable';
import { testLanguageSettings } from '@/testing/platform/TestLanguageSettings';

const ENGLISH = { ...Strings } as Record<StringKey, string>;
const TRANSLATED = LANGUAGE_CODES.filter((code): code is TranslatedCode => code !== 'en');
// a phone's tables, at hand at once
const TABLES = Object.fromEntries(TRANSLATED.map((code) => [code, (loadTable(code) as LoadedLanguage).table]));

beforeAll(() => Promise.all(LANGUAGE_CODES.map(loadLanguage)));

const placeholders = (text: string) => [...text.matchAll(/\{[a-zA-Z]+\}/g)].map((m) => m[0]).sort();

afterEach(() => void applyLanguage('en'));

describe('translations', () => {
  it.each(Object.entries(TABLES))(
    "%s keeps each text's placeholders, and translates only texts the app has",
    (_code, [texts, extra]) => {
      const wrong = Object.entries({ ...texts, ...extra.texts }).filter(
        ([key, text]) =>
          !(key in ENGLISH) || placeholders(text as string).join() !== placeholders(ENGLISH[key as StringKey]).join(),
      );
      expect(wrong).toEqual([]);
    },
  );

  it.each(Object.entries(TABLES))(
    '%s names every first-start category and has every plural form',
    (code, [, extra]) => {
      expect(Object.keys(extra.categories).sort()).toEqual([...DEFAULT_CATEGORY_NAMES].sort());
      const forms = new Intl.PluralRules(code).resolvedOptions().pluralCategories;
      for (const form of forms) expect(extra.docCount).toHaveProperty(form);
    },
  );
});

describe('counts of documents in each language', () => {
  it.each<[LanguageCode, number, string]>([
    // English keeps its one word for every count
    ['en', 1, '1 Docs'],
    ['en', 2, '2 Docs'],
    ['de', 1, '1 Dokument'],
    ['de', 2, '2 Dokumente'],
    ['fr', 0, '0 document'],
    ['fr', 1, '1 document'],
    ['fr', 2, '2 documents'],
    ['fr', 1_000_000, '1\u202f000\u202f000 de documents'],
    ['es', 1, '1 documento'],
    ['es', 5, '5 documentos'],
    ['hi', 1, '1 दस्तावेज़'],
    ['ar', 0, 'لا مستندات'],
    ['ar', 1, 'مستند واحد'],
    ['ar', 2, 'مستندان'],
    ['ar', 3, '3 مستندات'],
    ['ar', 11, '11 مستندًا'],
    ['ar', 100, '100 مستند'],
  ])('%s, %d', (code, count, text) => {
    applyLanguage(code);
    expect(docCountText(count)).toBe(text);
  });
});

describe('the language picked', () => {
  it.each<[string[], LanguageCode]>([
    [['de-AT', 'en'], 'de'],
    [['pt-BR', 'fr-CA'], 'fr'],
    [['AR'], 'ar'],
    [['es_MX'], 'es'],
    [['zh-Hans', 'ja'], 'en'],
    [[], 'en'],
  ])('%j gives %s', (tags, code) => expect(pickLanguage(tags)).toBe(code));

  it('puts the language into every text, English where a text is not translated, and back again', () => {
    applyLanguage('de');
    expect(Strings.GENERATE_PDF).toBe('PDF erstellen');
    expect(Strings.WALLET_CARD).toBe(ENGLISH.WALLET_CARD);
    applyLanguage('en');
    expect({ ...Strings }).toEqual(ENGLISH);
  });

  it('shows first-start categories translated and leaves other names as they are', () => {
    applyLanguage('de');
    expect(categoryLabel('Passport')).toBe('Reisepass');
    expect(categoryLabel('Passports of the family')).toBe('Passports of the family');
    applyLanguage('en');
    expect(categoryLabel('Passport')).toBe('Passport');
  });
});

describe('dates and sizes', () => {
  it.each<[LanguageCode, string[], string, string]>([
    ['en', ['en-GB'], '2027-03-03', '3 Mar 2027'],
    ['en', ['en-US'], '2027-03-03', 'Mar 3, 2027'],
    ['de', ['de-DE'], '2028-02-29', '29. Feb. 2028'],
    ['fr', ['fr-FR'], '2026-01-02', '2 janv. 2026'],
  ])('%s (%j) writes %s as %s', (code, tags, iso, text) => {
    applyLanguage(code, tags);
    expect(formatCalendarDate(iso)).toBe(text);
  });

  it.each<[LanguageCode, number, string]>([
    ['en', 2_430_000, '2.4\u00a0MB'],
    ['de', 2_430_000, '2,4\u00a0MB'],
    ['fr', 12_000, '12\u202fko'],
    ['es', 999, '999\u00a0B'],
  ])('%s writes %d bytes as %s', (code, bytes, text) => {
    applyLanguage(code);
    expect(formatBytes(bytes)).toBe(text);
  });
});

const settingsWith = testLanguageSettings;

describe('starting in a language and changing it', () => {
  it('follows the system, unless a language was picked; a stored pick the app lacks is ignored', () => {
    const system = settingsWith(['ar-EG'], null, false);
    startLanguage(system.settings);
    expect(system.laidOut).toEqual([['ar-EG', true]]);
    const picked = settingsWith(['ar-EG'], 'fr', false);
    startLanguage(picked.settings);
    expect(picked.laidOut).toEqual([['fr', false]]);
    const unknown = settingsWith(['de-CH'], 'xx', false);
    startLanguage(unknown.settings);
    expect(unknown.laidOut).toEqual([['de-CH', false]]);
  });

  it('keeps the pick and starts over where the platform can; else applies it at once', async () => {
    const web = settingsWith(['en-US'], null, true);
    await expect(chooseLanguage(web.settings, 'de')).resolves.toBe('restarting');
    expect(web.stored()).toBe('de');
    const phone = settingsWith(['en-US'], 'de', false);
    await expect(chooseLanguage(phone.settings, null)).resolves.toBe('applied');
    expect(phone.stored()).toBeNull();
    expect(Strings.GENERATE_PDF).toBe(ENGLISH.GENERATE_PDF);
  });

  it('uses a pick the storage refuses for this run, without starting over, and says it was not kept', async () => {
    const full = settingsWith(['en-US'], null, true);
    full.settings.choose = () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
    const restart = jest.spyOn(full.settings, 'restart');
    await expect(chooseLanguage(full.settings, 'es')).resolves.toBe('not-kept');
    expect(restart).not.toHaveBeenCalled();
    expect(Strings.GENERATE_PDF).toBe('Crear PDF');
    expect(full.laidOut.at(-1)).toEqual(['es', false]);
  });
});
