import { Directory, File, Paths } from 'expo-file-system';
import { shareAsync } from 'expo-sharing';

import { resetPhoneFiles } from '@/testing/phoneFileSystem';
import { fileErrorKind } from '../../FileError';
import { directoryPath } from '../nativeAppFolders';
import { shareFile } from '../nativeFileShare';

// the library's real File on its shipped in-memory file system, opened by decoded path as the phones do
jest.mock(require('@/testing/phoneFileSystem').NATIVE_MODULE, () =>
  require('@/testing/phoneFileSystem').phoneFileSystem(),
);

// shareAsync resolves with nothing once the sheet is done, as the library documents
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(async () => undefined) }));
const share = jest.mocked(shareAsync);

const PDF = `${Paths.document.uri.replace(/\/+$/, '')}/Visa_5_3_2024.pdf`;

beforeEach(() => {
  resetPhoneFiles();
  share.mockClear();
});

it('hands the share sheet a copy of the PDF under the name given', async () => {
  new File(PDF).write(new Uint8Array([37, 80, 68, 70]));
  await shareFile(PDF, 'Visa.pdf', 'application/pdf');
  const shared = new File(Paths.cache, 'shared', 'Visa.pdf');
  expect(share).toHaveBeenCalledWith(shared.uri, {
    mimeType: 'application/pdf',
    UTI: 'com.adobe.pdf',
    dialogTitle: 'Visa.pdf',
  });
  expect(shared.bytesSync()).toEqual(new Uint8Array([37, 80, 68, 70]));
  expect(new File(PDF).exists).toBe(true);
});

it('a name with a separator stays one file inside the folder', async () => {
  new File(PDF).write(new Uint8Array([1]));
  await shareFile(PDF, '../Visa/2.pdf', 'application/pdf');
  expect(share.mock.calls[0][0]).toBe(new File(Paths.cache, 'shared', '.._Visa_2.pdf').uri);
});

it.each(['Card #1', 'Card ?1', '50% off', 'Card %41'])('shares the PDF of "%s", not another', async (name) => {
  new File(Paths.document, 'Card A_1_1_2024.pdf').write(new Uint8Array([0xa]));
  new File(Paths.document, `${name}_1_1_2024.pdf`).write(new Uint8Array([1]));
  await shareFile(`file://${directoryPath(Paths.document.uri)}/${name}_1_1_2024.pdf`, `${name}.pdf`, 'application/pdf');
  expect(new File(share.mock.calls[0][0]).bytesSync()).toEqual(new Uint8Array([1]));
  expect(new Directory(Paths.cache, 'shared').list().map((entry) => entry.name)).toEqual([`${name}.pdf`]);
});

it('a PDF that is gone fails as missing, and nothing is shared', async () => {
  expect(fileErrorKind(await shareFile(PDF, 'Visa.pdf', 'application/pdf').catch((e: unknown) => e))).toBe('missing');
  expect(share).not.toHaveBeenCalled();
});
