import { dirname, join } from 'node:path';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { getDocumentAsync } from 'expo-document-picker';
import { Directory, File, Paths } from 'expo-file-system';
import { shareAsync } from 'expo-sharing';

import { canEncryptBackups } from '@/core/backup/encryptionSupport';
import { checkBackup } from '@/core/backup/checkBackup';
import { writeBackup } from '@/core/backup/writeBackup';
import type { CategoryEntry } from '@/core/store/types';
import type { PassphraseKeys } from '@/platform/PassphraseKeys';
import { yieldingPassphraseKeys } from '@/platform/yieldingScrypt';
import SettingScreen from '@/screens/setting/SettingScreen';
import { ageDecrypt, ageEncrypt } from '@/testing/ageCli';
import { category, doc } from '@/testing/fixtures/documents';
import { fileOf } from '@/testing/fixtures/namedFiles';
import { quickCryptoNative } from '@/testing/native/quickCryptoNative';
import { likeAPhone } from '@/testing/phoneRuntime';
import { createTestPlatform } from '@/testing/platform/createTestPlatform';
import { MemoryBackupFiles } from '@/testing/platform/MemoryBackupFiles';
import { MemoryByteSink } from '@/testing/platform/MemoryByteSink';
import { MemoryByteSource } from '@/testing/platform/MemoryByteSource';
import type { TestBackupArchives } from '@/testing/platform/TestBackupArchives';
import { expectPassphraseRefused } from '@/testing/render/passphraseRefused';
import { renderScreen } from '@/testing/render/renderScreen';
import { nativeBackupArchives } from '../nativeBackupArchives';
import { createNativePassphraseKeys } from '../nativePassphraseKeys';
import { installRandomValues } from '../randomValues';

jest.mock('@/screens/setting/loadBackup', () => ({ loadBackup: async () => jest.requireActual('@/core/backup') }));
// the share sheet and the picker answer as their docs say (see nativeBackupArchives.test.ts)
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(async () => undefined) }));
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
// expo-crypto's native getRandomValues as its Swift (SecRandomCopyBytes over the array's byteLength) and Kotlin
// (SecureRandom.nextBytes written over the whole array) do it: every byte of the array, in place. The shipped
// mock fills nothing, which would hand age all-zero keys and salts.
const mockFills: number[] = [];
jest.mock('expo-crypto/build/ExpoCrypto', () => ({
  __esModule: true,
  default: {
    getRandomValues(array: ArrayBufferView) {
      mockFills.push(array.byteLength);
      jest.requireActual('node:crypto').randomFillSync(array);
    },
  },
}));

// react-native-quick-crypto's native modules, for the build that carries them
jest.mock('react-native/Libraries/TurboModule/TurboModuleRegistry', () =>
  jest
    .requireActual('@/testing/native/quickCryptoNative')
    .turboModuleRegistryWithQuickCrypto(jest.requireActual('react-native/Libraries/TurboModule/TurboModuleRegistry')),
);

// the library's real File on the in-memory file system it ships for jest
const mockFileSystem: { __resetMockFileSystem(): void } = jest.requireActual(
  join(dirname(require.resolve('expo-file-system/package.json')), 'mocks', 'FileSystem'),
);
const share = jest.mocked(shareAsync);
const pick = jest.mocked(getDocumentAsync);

const PASSPHRASE = 'violet kettle orbit meadow';
const passport = doc('Passport main', { id: 'p1' });
const LIST: CategoryEntry[] = [category('Passport', [passport])];
// the PDF spans several of age's 64 KiB chunks
const FILES = {
  [passport.uri]: fileOf(passport.uri, 200_000, 1),
  [passport.frontImg]: fileOf(passport.frontImg, 900, 2),
};

let restore: () => void;
beforeAll(() => {
  restore = likeAPhone();
});
afterAll(() => restore());
beforeEach(() => {
  mockFileSystem.__resetMockFileSystem();
  share.mockClear();
  pick.mockReset();
});

function onPhone(backupFiles = new MemoryBackupFiles(FILES), passphraseKeys: PassphraseKeys = yieldingPassphraseKeys) {
  return createTestPlatform({
    backupFiles,
    backupArchives: nativeBackupArchives as unknown as TestBackupArchives,
    passphraseKeys,
  });
}
const openSettings = (platform: ReturnType<typeof onPhone>, list = LIST) =>
  renderScreen('SETTING_SCREEN', SettingScreen, undefined, { list, platform });
const press = (text: string) => act(async () => fireEvent.press(screen.getByText(text)));
const type = (label: string, text: string) => act(async () => fireEvent.changeText(screen.getByLabelText(label), text));
const confirmPassphrase = () => act(async () => fireEvent.press(screen.getByTestId('passphrase-confirm')));

describe('the random source, the one piece the phone build lacks', () => {
  it('comes from the system through expo-crypto, as browsers shape it, and is put in only where there is none', () => {
    expect(canEncryptBackups()).toBe(false);
    installRandomValues();
    expect(canEncryptBackups()).toBe(true);
    const { getRandomValues } = globalThis.crypto;
    const a = getRandomValues(new Uint8Array(64));
    const b = getRandomValues(new Uint32Array(16));
    expect(mockFills).toEqual([64, 64]);
    expect(Buffer.from(a).equals(Buffer.from(b.buffer))).toBe(false);
    expect(a.some((byte) => byte !== 0)).toBe(true);
    expect(() => getRandomValues(new Float64Array(2) as unknown as Uint8Array)).toThrow(TypeError);
    expect(() => getRandomValues(new Uint8Array(65_537))).toThrow(RangeError);
    installRandomValues();
    expect(globalThis.crypto.getRandomValues).toBe(getRandomValues);
  });
});

describe('an encrypted backup on a phone', () => {
  beforeAll(() => installRandomValues());

  const KEYS: [string, () => PassphraseKeys, number][] = [
    ['in script', () => yieldingPassphraseKeys, 0],
    ["by OpenSSL, through react-native-quick-crypto's native module", () => createNativePassphraseKeys(), 1],
  ];

  it.each(KEYS)(
    'with its key worked out %s, is offered, written into the cache through the phone code, and opens with the age command line',
    async (_, keys, nativeKeys) => {
      quickCryptoNative.reset();
      const platform = onPhone(new MemoryBackupFiles(FILES), keys());
      // what the receiving app reads while the sheet is open: the archive goes once it has answered
      const handed = new Map<string, Uint8Array>();
      share.mockImplementationOnce(async (uri) => void handed.set(uri, new File(uri).bytesSync()));
      await openSettings(platform);
      await press('Back up documents');
      expect(screen.getByTestId('passphrase-dialog')).toBeTruthy();
      expect(screen.queryByText(/not available on this device/)).toBeNull();
      await type('Passphrase', PASSPHRASE);
      await type('The same passphrase again', PASSPHRASE);
      await confirmPassphrase();
      await waitFor(() => expect(platform.alertDialog.shown).toHaveLength(1), { timeout: 60_000 });
      expect(platform.alertDialog.shown[0]).toMatchObject({
        title: 'Backup saved',
        message: 'Documents in the backup: 1. It is encrypted: it opens only with your passphrase.',
      });
      const [[uri, options]] = share.mock.calls;
      expect(uri).toMatch(/\/backups\/Tessarel-backup-\d{4}-\d{2}-\d{2}\.zip\.age$/);
      expect(options).toMatchObject({ mimeType: 'application/octet-stream' });
      const sealed = handed.get(uri)!;
      expect(new File(uri).exists).toBe(false);
      // age's own work factor, not a lower one for the phone
      expect(new TextDecoder().decode(sealed.subarray(0, 80))).toMatch(
        /^age-encryption\.org\/v1\n-> scrypt \S{22} 18\n/,
      );
      expect(Buffer.from(sealed).includes(Buffer.from('%PDF'))).toBe(false);
      const zip = await ageDecrypt(sealed, PASSPHRASE);
      expect((await checkBackup(new MemoryByteSource(zip))).manifest.categories).toEqual(LIST);
      await expect(ageDecrypt(sealed, 'not the passphrase')).rejects.toThrow(/incorrect passphrase/i);
      expect(quickCryptoNative.keys).toHaveLength(nativeKeys);
    },
    120_000,
  );

  it('made by the age command line, is refused with a wrong passphrase with nothing changed, and restores', async () => {
    const plain = new MemoryByteSink('backup.zip');
    await writeBackup({
      list: LIST,
      files: new MemoryBackupFiles(FILES),
      sink: plain,
      appVersion: '1',
      now: new Date(),
    });
    const picked = new File(Paths.cache, 'DocumentPicker', 'backup.zip.age');
    new Directory(Paths.cache, 'DocumentPicker').create();
    picked.write(await ageEncrypt(plain.bytes(), PASSPHRASE));
    const asset = { uri: picked.uri, name: 'backup.zip.age', size: picked.size, lastModified: 1 };
    pick.mockResolvedValue({ canceled: false, assets: [{ ...asset, mimeType: 'application/octet-stream' }] });

    const platform = onPhone(new MemoryBackupFiles());
    const here = [category('Passport', [])];
    const { store } = await openSettings(platform, here);
    await press('Restore from backup');
    expect(screen.queryByText(/cannot be opened on this device/)).toBeNull();
    await type('Passphrase', 'not the one');
    await confirmPassphrase();
    await expectPassphraseRefused(platform, store, here);

    await act(async () => platform.alertDialog.press('OK'));
    await press('Restore from backup');
    await type('Passphrase', PASSPHRASE);
    await confirmPassphrase();
    await waitFor(() => expect(platform.alertDialog.shown).toHaveLength(2), { timeout: 60_000 });
    expect(platform.alertDialog.shown[1].title).toBe('Backup restored');
    expect(store.getState().itemData.data?.[0].data.map((d) => d.id)).toEqual(['p1']);
    const restored = [...platform.backupFiles.files.values()].map((bytes) => Buffer.from(bytes).toString('hex'));
    const original = Object.values(FILES).map((bytes) => Buffer.from(bytes).toString('hex'));
    expect(restored.sort()).toEqual(original.sort());
  }, 120_000);
});
