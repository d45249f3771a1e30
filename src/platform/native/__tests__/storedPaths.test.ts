import { phonePath } from '@/testing/phoneFileSystem';
import { fileUrl, storedPath } from '../storedPaths';

const APP = '/var/mobile/Containers/Data/Application';
const TODAY = `${APP}/5C1F2E3D-0000-4000-8000-00000000B0B0/Documents`;
const BEFORE = `${APP}/0A1B2C3D-1111-4111-8111-111111111111`;
const SIMULATOR = '/Users/me/Library/Developer/CoreSimulator/Devices/D1/data/Containers/Data/Application';
const ANDROID = '/data/user/0/app.tessarel.wallet/files';

describe('a stored URI names the file where today’s folders hold it', () => {
  it.each([
    [
      'a PDF of an older container',
      `file://${BEFORE}/Documents/Visa_5_3_2024.pdf`,
      TODAY,
      `${TODAY}/Visa_5_3_2024.pdf`,
    ],
    [
      'a kept picture of an older container',
      `file://${BEFORE}/Documents/images/lx1-a.jpg`,
      TODAY,
      `${TODAY}/images/lx1-a.jpg`,
    ],
    ['a file of today’s container', `file://${TODAY}/Card #1_5_3_2024.pdf`, TODAY, `${TODAY}/Card #1_5_3_2024.pdf`],
    [
      'a name with URL characters, kept as typed',
      `file://${BEFORE}/Documents/50% off?_1_1_2024.pdf`,
      TODAY,
      `${TODAY}/50% off?_1_1_2024.pdf`,
    ],
    [
      'the picker’s cache of an older container, which did not move',
      `file://${BEFORE}/tmp/x.jpg`,
      TODAY,
      `${BEFORE}/tmp/x.jpg`,
    ],
    [
      'a folder beside Documents of the same name start',
      `file://${BEFORE}/DocumentsOld/x.pdf`,
      TODAY,
      `${BEFORE}/DocumentsOld/x.pdf`,
    ],
    [
      'a simulator’s older container',
      `file://${SIMULATOR}/OLD/Documents/Visa_5_3_2024.pdf`,
      `${SIMULATOR}/NEW/Documents`,
      `${SIMULATOR}/NEW/Documents/Visa_5_3_2024.pdf`,
    ],
    [
      'an Android file, whose folder does not move',
      `file://${ANDROID}/Visa_5_3_2024.pdf`,
      ANDROID,
      `${ANDROID}/Visa_5_3_2024.pdf`,
    ],
    ['another app’s container on Android', `file://${BEFORE}/Documents/x.pdf`, ANDROID, `${BEFORE}/Documents/x.pdf`],
  ])('%s', (_case, uri, documents, path) => {
    expect(storedPath(uri, documents)).toBe(path);
  });

  it('leaves a URI of another kind to the library', () => {
    expect(storedPath('content://media/external/images/1', TODAY)).toBeNull();
  });
});

const NAMES = [
  'Card #1',
  'Card ?1',
  '50% off',
  'Card %41',
  'Card A',
  'Ünïcødé 名前',
  'a&b=c;d',
  "it's (1)!",
  'tab\there',
];

describe('the file URL of a path', () => {
  it.each(NAMES)('of "%s" opens that very file on Android, and has no character iOS 16 refuses', (name) => {
    const path = `${TODAY}/${name}_5_3_2024.pdf`;
    const url = fileUrl(path);
    // RFC 3986's unreserved characters, the separators and escapes: all NSURL URLWithString: takes before iOS 17
    expect(url).toMatch(/^file:\/\/(?:[A-Za-z0-9\-._~/]|%[0-9A-F]{2})+$/);
    expect(phonePath(url)).toBe(path);
    expect(decodeURIComponent(new URL(url).pathname)).toBe(path);
  });
});
