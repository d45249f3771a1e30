import { viewDocument } from '@react-native-documents/viewer';
import { Directory, File, Paths } from 'expo-file-system';
import { shareAsync } from 'expo-sharing';

import { freePdfPath } from '@/core/documents/freePdfPath';
import type { CategoryEntry } from '@/core/store/types';
import { pdfPages } from '@/testing/fixtures/pdfPages';
import { picture } from '@/testing/fixtures/pictures';
import { resetPhoneFiles } from '@/testing/phoneFileSystem';
import { nativeAppFolders } from '../nativeAppFolders';
import { nativeBackupFiles } from '../nativeBackupFiles';
import { nativeFiles } from '../nativeFiles';
import { shareFile } from '../nativeFileShare';
import { nativeFileViewer } from '../nativeFileViewer';
import { nativeImageSource } from '../nativeImageSource';
import { nativePdfWriterNow } from '../nativePdfFile';

// An iPhone after an app update or a restore: the files are in a new container, the records still name the old one.
jest.mock(require('@/testing/phoneFileSystem').NATIVE_MODULE, () =>
  require('@/testing/phoneFileSystem').phoneFileSystem({
    documents: 'file:///var/mobile/Containers/Data/Application/5C1F2E3D-0000-4000-8000-00000000B0B0/Documents/',
  }),
);
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(async () => undefined) }));
// as the library's own jest mock (jest/build/jest/setup.js) has it
jest.mock('@react-native-documents/viewer', () => ({ viewDocument: jest.fn().mockResolvedValue(null) }));

const APP = '/var/mobile/Containers/Data/Application';
const TODAY = `${APP}/5C1F2E3D-0000-4000-8000-00000000B0B0/Documents`;
const BEFORE = `${APP}/0A1B2C3D-1111-4111-8111-111111111111/Documents`;
const PDF = new Uint8Array([37, 80, 68, 70, 45]);
const JPEG = picture('marker.jpg');
const record = {
  id: 'a',
  fileName: 'Visa card',
  uri: `file://${BEFORE}/Visa card_5_3_2024.pdf`,
  frontImg: `file://${BEFORE}/images/lx1-front.jpg`,
};
const today = (path: string) => new File(Paths.document, ...path.split('/'));

beforeEach(() => {
  resetPhoneFiles();
  jest.mocked(shareAsync).mockClear();
  jest.mocked(viewDocument).mockClear();
  today('Visa card_5_3_2024.pdf').write(PDF);
  new Directory(Paths.document, 'images').create();
  today('images/lx1-front.jpg').write(JPEG);
});

it.each<[string, () => Promise<Uint8Array>, Uint8Array]>([
  ['the picture an update reads', () => nativeFiles.readFile(record.frontImg), JPEG],
  ['the PDF a backup reads', () => nativeBackupFiles.read(record.uri), PDF],
  ['the picture a backup reads', () => nativeBackupFiles.read(record.frontImg), JPEG],
  [
    'the PDF handed to the share sheet',
    async () => {
      await shareFile(record.uri, 'Visa card.pdf', 'application/pdf');
      return new File(jest.mocked(shareAsync).mock.calls[0][0]).bytesSync();
    },
    PDF,
  ],
  [
    'the picture the preview draws',
    async () => new File(await nativeImageSource.resolve(record.frontImg)).bytesSync(),
    JPEG,
  ],
  [
    'the PDF handed to the viewer',
    async () => {
      await nativeFileViewer.open(record.uri);
      const [options] = jest.mocked(viewDocument).mock.calls[0];
      return new File('uri' in options ? options.uri : '').bytesSync();
    },
    PDF,
  ],
])('%s is found in today’s container', async (_what, read, bytes) => {
  await expect(read()).resolves.toEqual(bytes);
});

it('a backup sees the files there, and a restore’s own file is taken away from there', async () => {
  await expect(nativeBackupFiles.exists(record.uri)).resolves.toBe(true);
  await expect(nativeBackupFiles.exists(record.frontImg)).resolves.toBe(true);
  await nativeBackupFiles.remove(record.uri);
  expect(today('Visa card_5_3_2024.pdf').exists).toBe(false);
});

it('an update makes its PDF in today’s folder from the picture the record names', async () => {
  const output = `file://${TODAY}/Visa card_6_3_2024.pdf`;
  await expect(nativePdfWriterNow.write([record.frontImg], output)).resolves.toBe(output);
  const { pages } = await pdfPages(today('Visa card_6_3_2024.pdf').bytesSync());
  expect(pages.map((page) => page.image.contents)).toEqual([JPEG]);
});

it('a new save of the same name and day does not take the file of the record made before', () => {
  const list: CategoryEntry[] = [{ category: 'Passport', data: [record] }];
  const request = {
    documentsFolder: nativeAppFolders.documentsDirectory(),
    fileName: 'Visa card',
    date: { day: 5, month: 3, year: 2024 },
    list,
    reserved: new Set<string>(),
    fileKey: nativeAppFolders.fileKey,
  };
  expect(freePdfPath(request)).toBe(`file://${TODAY}/Visa card_5_3_2024 (2).pdf`);
  // an update of that record may write its own file again
  expect(freePdfPath({ ...request, own: { category: 'Passport', id: 'a' } })).toBe(
    `file://${TODAY}/Visa card_5_3_2024.pdf`,
  );
});
