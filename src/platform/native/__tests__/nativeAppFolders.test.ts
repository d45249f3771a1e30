import { dirname, join } from 'node:path';

import { File, Paths } from 'expo-file-system';

import { directoryPath, nativeAppFolders } from '../nativeAppFolders';

// the library's real File on the in-memory file system it ships for jest
const mockFileSystem: { __resetMockFileSystem(): void } = jest.requireActual(
  join(dirname(require.resolve('expo-file-system/package.json')), 'mocks', 'FileSystem'),
);

it.each([
  ['file:///data/user/0/app.tessarel.wallet/files/', '/data/user/0/app.tessarel.wallet/files'],
  [
    'file:///var/mobile/Containers/Data/Application/0A1B/Documents/',
    '/var/mobile/Containers/Data/Application/0A1B/Documents',
  ],
  ['file:///Users/me/My%20Docs/', '/Users/me/My Docs'],
  ['file:///data/files', '/data/files'],
])('%s is the folder %s', (uri, path) => {
  expect(directoryPath(uri)).toBe(path);
});

it.each(['content://media/external', '/data/files', 'file://relative/'])('refuses %s', (uri) => {
  expect(() => directoryPath(uri)).toThrow();
});

describe('claimPath', () => {
  const DOCS = Paths.document.uri.replace(/\/+$/, '');
  const VISA = `${DOCS}/Visa_5_3_2026.pdf`;
  beforeEach(() => mockFileSystem.__resetMockFileSystem());

  it('holds a path for one write until it is let go', async () => {
    const release = await nativeAppFolders.claimPath(VISA);
    expect(release).not.toBeNull();
    expect(await nativeAppFolders.claimPath(VISA, { replacing: true })).toBeNull();
    release!();
    const again = await nativeAppFolders.claimPath(VISA);
    expect(again).not.toBeNull();
    again!();
  });

  it('passes over a file already there, unless it is the one to replace', async () => {
    new File(VISA).write(new Uint8Array([0x25, 0x50, 0x44, 0x46]));
    expect(await nativeAppFolders.claimPath(VISA)).toBeNull();
    const release = await nativeAppFolders.claimPath(VISA, { replacing: true });
    expect(release).not.toBeNull();
    release!();
  });
});
