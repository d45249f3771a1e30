import { dirname, join } from 'node:path';

import { File, Paths } from 'expo-file-system';
import { shareAsync } from 'expo-sharing';

import { fileErrorKind } from '../../FileError';
import { shareFile } from '../nativeFileShare';

const mockFileSystem: { __resetMockFileSystem(): void } = jest.requireActual(
  join(dirname(require.resolve('expo-file-system/package.json')), 'mocks', 'FileSystem'),
);

// shareAsync resolves with nothing once the sheet is done, as the library documents
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(async () => undefined) }));
const share = jest.mocked(shareAsync);

const PDF = `${Paths.document.uri.replace(/\/+$/, '')}/Visa_5_3_2024.pdf`;

beforeEach(() => {
  mockFileSystem.__resetMockFileSystem();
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

it('a PDF that is gone fails as missing, and nothing is shared', async () => {
  expect(fileErrorKind(await shareFile(PDF, 'Visa.pdf', 'application/pdf').catch((e: unknown) => e))).toBe('missing');
  expect(share).not.toHaveBeenCalled();
});
