import { directoryPath } from '../nativeAppFolders';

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
