/*
 * Drives the settings screen through passphrase backups and restores, with files, archives,
 * dialogs and the app lock held in memory by a test platform. A backup runs from the row press,
 * through the lock's prompt if a lock is set, to the passphrase dialog, then into a sink and a
 * closing alert. Restores go the other way: a test queues an archive in `picks`, presses the row,
 * and compares the store and files with what was there before. Each test builds its own platform
 * and must set the lock and the picks before the press that uses them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Decrypter, Encrypter } from 'age-encryption';

import { checkBackup } from '@/core/backup/checkBackup';
import { writeBackup } from '@/core/backup/writeBackup';
import type { CategoryEntry } from '@/core/store/types';
import { category, doc } from '@/testing/fixtures/documents';
import { fileOf } from '@/testing/fixtures/namedFiles';
import { createTestPlatform, type TestPlatform } from '@/testing/platform/createTestPlatform';
import { MemoryBackupFiles } from '@/testing/platform/MemoryBackupFiles';
import { MemoryByteSink } from '@/testing/platform/MemoryByteSink';
import { MemoryByteSource } from '@/testing/platform/MemoryByteSource';
import { expectPassphraseRefused } from '@/testing/render/passphraseRefused';
import { renderScreen } from '@/testing/render/renderScreen';
import SettingScreen from '../SettingScreen';

// The screen gets the real backup core through this mock, so the archives here are truly written,
// encrypted and read back.
jest.mock('../loadBackup', () => ({ loadBackup: async () => jest.requireActual('@/core/backup') }));

/**
 * At 26 characters this clears the ten-character minimum, so a refusal in a test that uses it has
 * another cause.
 */
const PASSPHRASE = 'violet kettle orbit meadow';
const passport = doc('Passport main', { id: 'p1' });
const LIST: CategoryEntry[] = [category('Passport', [passport])];
/**
 * Keyed by the document's own uris, so the backup finds both files. The lengths, 200 and 90 bytes,
 * are what the restore test looks for at the end.
 */
const FILES = { [passport.uri]: fileOf(passport.uri, 200, 1), [passport.frontImg]: fileOf(passport.frontImg, 90, 2) };

const platformWith = () => createTestPlatform({ backupFiles: new MemoryBackupFiles(FILES) });
const openSettings = (platform: TestPlatform, list: CategoryEntry[] = LIST) =>
  renderScreen('SETTING_SCREEN', SettingScreen, undefined, { list, platform });
/**
 * The async `act` lets promise work started by the press settle before the next step looks at the
 * screen. `getByText` throws unless exactly one element matches, so each label pressed must be
 * unique at that moment.
 */
const press = (text: string) => act(async () => fireEvent.press(screen.getByText(text)));
const type = (label: string, text: string) => act(async () => fireEvent.changeText(screen.getByLabelText(label), text));

/**
 * Fills the dialog that chooses a new passphrase, which has two fields. Restoring asks once, so
 * those tests type into the single field themselves.
 */
async function choosePassphrase(first: string, again: string) {
  await type('Passphrase', first);
  await type('The same passphrase again', again);
  await act(async () => fireEvent.press(screen.getByTestId('passphrase-confirm')));
}

describe('backing up with a passphrase', () => {
  it('writes an age file the age library opens with that passphrase, holding the whole backup', async () => {
    const platform = platformWith();
    await openSettings(platform);
    await press('Back up documents');
    await choosePassphrase(PASSPHRASE, PASSPHRASE);
    // Working out the key from the passphrase is slow on purpose, so the wait is far above the
    // library's usual second. The test's own 30 s limit is longer still, so a missing dialog fails
    // here with a useful message.
    await waitFor(() => expect(platform.alertDialog.shown).toHaveLength(1), { timeout: 15_000 });
    expect(platform.alertDialog.shown[0]).toMatchObject({
      title: 'Backup saved',
      message: 'Documents in the backup: 1. It is encrypted: it opens only with your passphrase.',
    });
    const [sink] = platform.backupArchives.sinks;
    expect(sink.fileName).toMatch(/^Tessarel-backup-\d{4}-\d{2}-\d{2}\.zip\.age$/);
    // Opened with the age library directly rather than through the app's restore, so a mistake
    // shared by the app's writing and reading could not hide itself.
    const decrypter = new Decrypter();
    decrypter.addPassphrase(PASSPHRASE);
    const zip = await decrypter.decrypt(sink.bytes());
    expect((await checkBackup(new MemoryByteSource(zip))).manifest.categories).toEqual(LIST);
  }, 30_000);

  // Each row breaks one rule alone. 'short one' has 9 characters, one too few, and is repeated
  // exactly; the second row starts with a long enough passphrase and differs only in the repeat.
  it.each`
    case                    | first          | again          | says
    ${'too short'}          | ${'short one'} | ${'short one'} | ${'The passphrase needs at least 10 characters.'}
    ${'typed twice unlike'} | ${PASSPHRASE}  | ${'violet'}    | ${'The two passphrases differ.'}
  `('a passphrase $case is refused in words, and nothing is written', async ({ first, again, says }) => {
    const platform = platformWith();
    await openSettings(platform);
    await press('Back up documents');
    await choosePassphrase(first, again);
    expect(screen.getByText(`* ${says}`)).toBeTruthy();
    expect(platform.backupArchives.sinks).toEqual([]);
  });

  // Length alone does not decide the hint: sixteen equal letters and the ten characters of
  // 'password12' both pass the minimum and are still weak, while four plain words rate strong.
  it.each`
    passphrase                        | hint
    ${'aaaaaaaaaaaaaaaa'}             | ${'Weak: easy to guess. Add more words or characters.'}
    ${'password12'}                   | ${'Weak: easy to guess. Add more words or characters.'}
    ${'Tr0ub4dor&3'}                  | ${'Fair: a few more words make it strong.'}
    ${'correct horse battery staple'} | ${'Strong.'}
  `('hints how strong "$passphrase" is', async ({ passphrase, hint }) => {
    await openSettings(platformWith());
    await press('Back up documents');
    await type('Passphrase', passphrase);
    // `children` is compared as it is, so the hint has to be rendered as one string, not as
    // several pieces.
    expect(screen.getByTestId('passphrase-strength').props.children).toBe(hint);
  });

  it('without a passphrase, says it will not be encrypted before anything is written; Cancel writes nothing', async () => {
    const platform = platformWith();
    await openSettings(platform);
    await press('Back up documents');
    await press('Back up without encryption');
    // The warning has to stand before any sink exists; the checks after Cancel show that nothing
    // was opened meanwhile and no progress card stayed behind.
    expect(platform.alertDialog.front).toMatchObject({
      title: 'Backup not encrypted',
      message: 'This backup will not be encrypted. Anyone who gets the file can open every document in it.',
    });
    await act(async () => platform.alertDialog.press('Cancel'));
    expect(platform.backupArchives.sinks).toEqual([]);
    expect(screen.queryByTestId('backup-progress')).toBeNull();
  });
});

describe('a backup while the lock is on', () => {
  // Sets the lock before the screen is rendered, so the screen starts with it on.
  function locked() {
    const platform = platformWith();
    platform.appLock.setup = { method: 'pin', delayMs: 60_000 };
    platform.appLock.pin = '246810';
    return platform;
  }

  it('asks for the PIN first: a wrong one goes no further, the right one leads on to the passphrase', async () => {
    const platform = locked();
    // no wait after the wrong PIN, so the right one can follow at once
    platform.appLock.waitAfterWrongMs = 0;
    await openSettings(platform);
    await press('Back up documents');
    expect(screen.getByText('Enter your PIN to back up')).toBeTruthy();
    expect(screen.queryByTestId('passphrase-dialog')).toBeNull();
    await type('PIN', '111111');
    await act(async () => fireEvent.press(screen.getByTestId('pin-dialog-confirm')));
    // The message may match in more than one place, which `getByText` would reject; `getAllByText`
    // throws only when there is no match, and then `waitFor` tries again.
    await waitFor(() => expect(screen.getAllByText(/Wrong PIN/).length).toBeGreaterThan(0));
    expect(screen.queryByTestId('passphrase-dialog')).toBeNull();

    await type('PIN', '246810');
    await act(async () => fireEvent.press(screen.getByTestId('pin-dialog-confirm')));
    await waitFor(() => expect(screen.getByTestId('passphrase-dialog')).toBeTruthy());
    // The right PIN opens the next dialog but starts no archive: a sink has to wait for the
    // passphrase.
    expect(platform.backupArchives.sinks).toEqual([]);
  });

  it('asks a passphrase lock for its passphrase, not a PIN', async () => {
    const platform = locked();
    // A passphrase lock keeps the method 'pin' and is told apart by the `passphrase` flag; its
    // secret sits in the same `pin` field.
    platform.appLock.setup = { method: 'pin', delayMs: 60_000, passphrase: true };
    platform.appLock.pin = 'amber comet ladder';
    await openSettings(platform);
    await press('Back up documents');
    expect(screen.getByText('Enter your passphrase to back up')).toBeTruthy();
    expect(screen.queryByLabelText('PIN')).toBeNull();
    // This field belongs to the lock's dialog, though the backup's own dialog uses the same label;
    // the confirm button's test id tells the two apart.
    await type('Passphrase', 'amber comet ladder');
    await act(async () => fireEvent.press(screen.getByTestId('pin-dialog-confirm')));
    await waitFor(() => expect(screen.getByTestId('passphrase-dialog')).toBeTruthy());
  });

  it('Cancel at the PIN writes nothing', async () => {
    const platform = locked();
    await openSettings(platform);
    await press('Back up documents');
    await press('Cancel');
    expect(screen.queryByTestId('pin-dialog')).toBeNull();
    expect(screen.queryByTestId('passphrase-dialog')).toBeNull();
    expect(platform.backupArchives.sinks).toEqual([]);
  });
});

describe('restoring an encrypted backup', () => {
  // Writes a plain zip with the app's writer, then seals it with the age library. The work factor
  // is an exponent, so 10 means 2^10 = 1024 scrypt rounds, which keeps the two unlock attempts
  // quick.
  async function encryptedArchive(): Promise<Uint8Array> {
    const sink = new MemoryByteSink('backup.zip');
    await writeBackup({ list: LIST, files: new MemoryBackupFiles(FILES), sink, appVersion: '1', now: new Date() });
    const encrypter = new Encrypter();
    encrypter.setPassphrase(PASSPHRASE);
    encrypter.setScryptWorkFactor(10);
    return encrypter.encrypt(sink.bytes());
  }

  it('asks for the passphrase: a wrong one is refused with nothing changed, the right one restores', async () => {
    const sealed = await encryptedArchive();
    const platform = createTestPlatform({ backupFiles: new MemoryBackupFiles() });
    // One pick for each press of the restore row: the first meets the wrong passphrase, the second
    // the right one.
    platform.backupArchives.picks.push(new MemoryByteSource(sealed), new MemoryByteSource(sealed));
    // An empty category of the same name makes both outcomes visible: it stays empty after the
    // refusal and holds 'p1' after the restore.
    const here = [category('Passport', [])];
    const { store } = await openSettings(platform, here);

    await press('Restore from backup');
    await type('Passphrase', 'not the one');
    await act(async () => fireEvent.press(screen.getByTestId('passphrase-confirm')));
    await expectPassphraseRefused(platform, store, here);

    await act(async () => platform.alertDialog.press('OK'));
    await press('Restore from backup');
    await type('Passphrase', PASSPHRASE);
    await act(async () => fireEvent.press(screen.getByTestId('passphrase-confirm')));
    // `shown` keeps dialogs that were already closed, so the refusal counts as the first and the
    // success as the second.
    await waitFor(() => expect(platform.alertDialog.shown).toHaveLength(2));
    expect(platform.alertDialog.shown[1].title).toBe('Backup restored');
    expect(store.getState().itemData.data?.[0].data.map((d) => d.id)).toEqual(['p1']);
    // Files may arrive in any order, so both sides are sorted. The default sort compares as text
    // and puts 200 before 90, which does no harm as both sides get the same treatment.
    expect([...platform.backupFiles.files.values()].map((b) => b.length).sort()).toEqual([200, 90].sort());
  });
});

describe('while the key is worked out from the passphrase', () => {
  /** The card is drawn again as the key is worked out: its bar moves past the start while the work goes on. */
  async function seeKeyProgress(title: string) {
    // Several elements may carry the title as their label, so the bar is picked by role. While it
    // is absent or still at zero the expectation throws and is tried again every 20 ms, often
    // enough to catch a short-lived bar.
    await waitFor(
      () => {
        const bar = screen.getAllByLabelText(title).find((e) => e.props.role === 'progressbar');
        expect(bar?.props['aria-valuenow']).toBeGreaterThan(0);
      },
      { timeout: 15_000, interval: 20 },
    );
  }

  it('a backup says so with a moving bar, and Cancel stops it, leaving nothing written', async () => {
    const platform = platformWith();
    await openSettings(platform);
    await press('Back up documents');
    await choosePassphrase(PASSPHRASE, PASSPHRASE);
    await seeKeyProgress('Encrypting with your passphrase');
    await press('Cancel');
    await waitFor(() => expect(screen.queryByTestId('backup-progress')).toBeNull());
    // The sink is already open while the key is being worked out, so Cancel has to abort it; an
    // empty sink shows that no bytes went in first.
    const [sink] = platform.backupArchives.sinks;
    expect(sink.aborted).toBe(true);
    expect(sink.size()).toBe(0);
    expect(platform.alertDialog.shown).toEqual([]);
  }, 30_000);

  it('a restore says so with a moving bar, and Cancel stops it, with nothing changed', async () => {
    const sink = new MemoryByteSink('backup.zip');
    await writeBackup({ list: LIST, files: new MemoryBackupFiles(FILES), sink, appVersion: '1', now: new Date() });
    // No work factor is set here, unlike in `encryptedArchive`: the library's much higher default
    // makes the key take long enough for the bar to be seen and Cancel to be pressed.
    const encrypter = new Encrypter();
    encrypter.setPassphrase(PASSPHRASE);
    const platform = createTestPlatform({ backupFiles: new MemoryBackupFiles() });
    platform.backupArchives.picks.push(new MemoryByteSource(await encrypter.encrypt(sink.bytes())));
    const here = [category('Passport', [])];
    const { store } = await openSettings(platform, here);
    await press('Restore from backup');
    await type('Passphrase', PASSPHRASE);
    await act(async () => fireEvent.press(screen.getByTestId('passphrase-confirm')));
    await seeKeyProgress('Checking the passphrase');
    await press('Cancel');
    await waitFor(() => expect(screen.queryByTestId('backup-progress')).toBeNull());
    expect(platform.alertDialog.shown).toEqual([]);
    expect(store.getState().itemData.data).toEqual(here);
    expect(platform.backupFiles.files.size).toBe(0);
  }, 30_000);
});

describe('where the runtime cannot encrypt (the phones without web streams)', () => {
  // Read while the tests are being collected, before `beforeEach` removes it, so `afterEach` has
  // the real class to put back for whatever runs next.
  const streams = globalThis.ReadableStream;
  beforeEach(() => {
    (globalThis as { ReadableStream?: unknown }).ReadableStream = undefined;
  });
  afterEach(() => {
    globalThis.ReadableStream = streams;
  });

  it('offers no passphrase, and says before writing that the backup will not be encrypted and why', async () => {
    const platform = platformWith();
    await openSettings(platform);
    await press('Back up documents');
    expect(screen.queryByTestId('passphrase-dialog')).toBeNull();
    expect(platform.alertDialog.front?.message).toBe(
      'Encrypted backups are not available on this device yet. This backup will not be encrypted. Anyone who gets the file can open every document in it.',
    );
    expect(platform.backupArchives.sinks).toEqual([]);
  });

  it('refuses an encrypted backup in words, with nothing changed', async () => {
    const platform = createTestPlatform({ backupFiles: new MemoryBackupFiles() });
    // Just the opening of an age file, with no body to decrypt, so the screen has to tell from
    // these first bytes that the backup is encrypted.
    platform.backupArchives.picks.push(
      new MemoryByteSource(new TextEncoder().encode('age-encryption.org/v1\n-> scrypt')),
    );
    const { store } = await openSettings(platform, LIST);
    await press('Restore from backup');
    await waitFor(() => expect(platform.alertDialog.shown).toHaveLength(1));
    expect(platform.alertDialog.shown[0].message).toBe(
      'This backup is encrypted, and encrypted backups cannot be opened on this device yet. Nothing was changed.',
    );
    expect(store.getState().itemData.data).toEqual(LIST);
  });
});
