import { testLanguageSettings } from '@/testing/platform/TestLanguageSettings';

import { applyLanguage } from '../language';
import type { TranslatedCode } from '../languages';
import { chooseLanguage, languageNotLoaded, startLanguage } from '../startLanguage';
import { Strings } from '../Strings';
import { loadTable } from '../translations/loadTable';
import type { LoadedLanguage } from '../translations/loadTable';

// as on the web: each table is fetched, and may come late or not at all
jest.mock('../translations/loadTable', () => ({ loadTable: jest.fn() }));
const fetched = jest.mocked(loadTable);
const realTable = (code: TranslatedCode): LoadedLanguage =>
  jest.requireActual('../translations/loadTable').loadTable(code);

const ENGLISH_GENERATE = Strings.GENERATE_PDF;

const settingsWith = (system: string[], stored: string | null) => testLanguageSettings(system, stored, true);

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

const offline = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'));

beforeEach(() => {
  fetched.mockReset();
  languageNotLoaded.set(null);
  applyLanguage('en');
});

describe('a language whose texts are fetched', () => {
  it('starts the app only once the texts are in, and then in that language and its direction', async () => {
    const table = deferred<LoadedLanguage>();
    fetched.mockReturnValue(table.promise);
    const { settings, laidOut } = settingsWith(['ar-EG'], null);
    const ready = jest.fn(() => Strings.GENERATE_PDF);
    startLanguage(settings, ready);
    await Promise.resolve();
    expect(ready).not.toHaveBeenCalled();
    expect(laidOut).toEqual([]);
    table.resolve(realTable('ar'));
    await table.promise;
    await new Promise(setImmediate);
    expect(fetched).toHaveBeenCalledWith('ar');
    expect(ready).toHaveBeenCalledTimes(1);
    expect(ready.mock.results[0].value).toBe(realTable('ar').table[0].GENERATE_PDF);
    expect(laidOut).toEqual([['ar-EG', true]]);
    expect(languageNotLoaded.getSnapshot()).toBeNull();
  });

  it('starts in English when the texts cannot come, says which language failed, and fetches again later', async () => {
    fetched.mockImplementation(offline);
    const { settings, laidOut } = settingsWith(['en-US'], 'de');
    const ready = jest.fn();
    startLanguage(settings, ready);
    await new Promise(setImmediate);
    expect(ready).toHaveBeenCalledTimes(1);
    expect(Strings.GENERATE_PDF).toBe(ENGLISH_GENERATE);
    expect(laidOut).toEqual([['en-US', false]]);
    expect(languageNotLoaded.getSnapshot()).toBe('de');

    // back online: picking it again fetches it again
    fetched.mockImplementation((code) => Promise.resolve(realTable(code)));
    await expect(chooseLanguage(settings, 'de')).resolves.toBe('restarting');
    expect(fetched).toHaveBeenCalledTimes(2);
  });

  it('English needs no fetch: the app starts at once', () => {
    const { settings } = settingsWith(['en-GB', 'de'], null);
    const ready = jest.fn();
    startLanguage(settings, ready);
    expect(ready).toHaveBeenCalledTimes(1);
    expect(fetched).not.toHaveBeenCalled();
  });

  it('a pick whose texts cannot come is neither kept nor started over in, and the texts stay', async () => {
    fetched.mockImplementation(offline);
    const { settings, stored, restarted } = settingsWith(['en-US'], null);
    await expect(chooseLanguage(settings, 'hi')).resolves.toBe('not-loaded');
    expect(stored()).toBeNull();
    expect(restarted()).toBe(0);
    expect(Strings.GENERATE_PDF).toBe(ENGLISH_GENERATE);
  });

  it('a pick is kept and started over in only after its texts are in, so the restart finds them', async () => {
    const table = deferred<LoadedLanguage>();
    fetched.mockReturnValue(table.promise);
    const { settings, stored, restarted } = settingsWith(['en-US'], null);
    const change = chooseLanguage(settings, 'fr');
    await Promise.resolve();
    expect(stored()).toBeNull();
    expect(restarted()).toBe(0);
    table.resolve(realTable('fr'));
    await expect(change).resolves.toBe('restarting');
    expect(stored()).toBe('fr');
    expect(restarted()).toBe(1);
  });
});
