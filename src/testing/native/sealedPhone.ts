import AsyncStorage from '@react-native-async-storage/async-storage';
import { Directory, File, Paths } from 'expo-file-system';

import { sqliteFiles, sqliteNativeModule } from '@/testing/platform/sqliteNativeModule';
import { picture } from '@/testing/fixtures/pictures';
import { createNativeAppLock } from '@/platform/native/nativeAppLock';
import { createNativeKeyValueStorage, STATE_DATABASE } from '@/platform/native/nativeKeyValueStorage';
import { keepPickedFile } from '@/platform/native/nativeImagePicker';
import { nativePdfWriterNow } from '@/platform/native/nativePdfFile';
import { forgetDataKey } from '@/platform/native/nativeSeal';
import { documentsPath } from '@/platform/native/nativeStoredFile';
import { SEAL_MAGIC } from '@/platform/seal/sealFormat';

/**
 * A phone's kept things for the seal's tests, on the libraries' stand-ins: pictures kept by the picker's own
 * path, PDFs made of them by the phone's PDF writer, and a saved state naming them. The test file mocks the
 * native modules (see nativeSealAtRest.test.ts); this holds what the cases share.
 */
export const STATE_FILE = `${sqliteNativeModule.defaultDatabaseDirectory}/${STATE_DATABASE}`;
export const NAMES = ['Jane Roe passport', 'Passport', 'Bank card'];

/** Every file of the app's folders, by path inside the documents folder, with its bytes. */
export function filesOnDisk(): Map<string, Uint8Array> {
  const out = new Map<string, Uint8Array>();
  const walk = (folder: Directory, prefix: string) => {
    for (const entry of folder.list()) {
      if (entry instanceof File) out.set(prefix + entry.name, entry.bytesSync());
      else if (entry instanceof Directory && entry.name !== 'SQLite') walk(entry, `${prefix}${entry.name}/`);
    }
  };
  walk(Paths.document, '');
  return out;
}

/** Puts the documents folder back as it was at a moment (a kill then): what is not in `files` goes. */
export function putBack(files: Map<string, Uint8Array>): void {
  for (const name of filesOnDisk().keys()) new File(Paths.document, name).delete();
  for (const [name, bytes] of files) {
    const file = new File(Paths.document, name);
    file.parentDirectory.create({ intermediates: true, idempotent: true });
    file.write(bytes);
  }
}

/** The saved values' rows as the database holds them, and what AsyncStorage holds. */
export async function storedTexts(): Promise<string[]> {
  const rows = await sqliteFiles.query(STATE_FILE, 'SELECT key, text FROM entry_part');
  const old = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
  return [...rows.flat(), ...old.flat()].map(String);
}

/** A new start of the app: no key in memory, the storage and the lock made anew over the same disk. */
export function newStart() {
  forgetDataKey();
  const keyValues = createNativeKeyValueStorage();
  return { keyValues, lock: createNativeAppLock({ keyValues }) };
}

/** Two kept pictures, two PDFs made of them and a state naming them; resolves with their URIs and bytes. */
export async function keepSomeDocuments(keyValues: ReturnType<typeof newStart>['keyValues']) {
  const docs = `file://${documentsPath()}`;
  const pictures: string[] = [];
  for (const name of ['marker.jpg', 'page.png']) {
    const picked = new File(Paths.cache, `picked-${name}`);
    picked.write(picture(name));
    pictures.push(await keepPickedFile(picked.uri, 'images', `lx1-${name}`));
  }
  const pdfs = [`${docs}/${NAMES[0]}_5_3_2024.pdf`, `${docs}/${NAMES[2]} #2_6_3_2024.pdf`];
  await nativePdfWriterNow.write(pictures, pdfs[0]);
  await nativePdfWriterNow.write([pictures[1]], pdfs[1]);
  const state = JSON.stringify({
    itemData: {
      data: [
        { category: NAMES[1], data: [{ id: 'a1', fileName: NAMES[0], uri: pdfs[0], frontImg: pictures[0] }] },
        { category: 'Cards', data: [{ id: 'b2', fileName: NAMES[2], uri: pdfs[1], frontImg: pictures[1] }] },
      ],
    },
  });
  await keyValues.setItem('root', state);
  return { pictures, pdfs, state, plain: filesOnDisk() };
}

export const startsWith = (bytes: Uint8Array, signature: readonly number[]) =>
  signature.every((b, i) => bytes[i] === b);
export const SIGNATURES = { pdf: [0x25, 0x50, 0x44, 0x46], jpeg: [0xff, 0xd8, 0xff], png: [0x89, 0x50, 0x4e, 0x47] };
export const uriOf = (name: string) =>
  `file://${Paths.document.uri.replace(/^file:\/\//, '').replace(/\/$/, '')}/${name}`;

export function expectAllSealed(files: Map<string, Uint8Array>) {
  for (const [name, bytes] of files) {
    expect([name, startsWith(bytes, SEAL_MAGIC)]).toEqual([name, true]);
    for (const signature of Object.values(SIGNATURES)) expect(startsWith(bytes, signature)).toBe(false);
  }
}

export async function expectNoNames() {
  const texts = (await storedTexts()).join('\n');
  for (const name of NAMES) expect(texts).not.toContain(name);
}

/** Resolves once `check` holds, looking after each turn of the event loop. */
export async function until(check: () => boolean | Promise<boolean>, turns = 2000): Promise<void> {
  for (let i = 0; i < turns; i++) {
    if (await check()) return;
    await new Promise((resolve) => setImmediate(resolve));
  }
  throw new Error('never came to pass');
}
