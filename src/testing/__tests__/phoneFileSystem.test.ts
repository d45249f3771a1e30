import { File, Paths } from 'expo-file-system';

import { phonePath, resetPhoneFiles } from '../phoneFileSystem';

jest.mock(require('@/testing/phoneFileSystem').NATIVE_MODULE, () =>
  require('@/testing/phoneFileSystem').phoneFileSystem(),
);

beforeEach(resetPhoneFiles);

// what java.io.File(java.net.URI.create(uri)) opens or throws, as unifiedfile/JavaFile.kt makes it
it.each([
  ['file:///a/Card%20%41.pdf', '/a/Card A.pdf'],
  ['file:///a/%C3%9Cn%C3%AF%20%E5%90%8D.pdf', '/a/Ünï 名.pdf'],
  ['file:///a/a&b=c;d.pdf', '/a/a&b=c;d.pdf'],
  ['file:///a//b/', '/a/b'],
])('%s opens %s', (uri, path) => {
  expect(phonePath(uri)).toBe(path);
});

it.each([
  ['file:///a/Card%20?1.pdf', 'URI has a query component'],
  ['file:///a/Card%20%231.pdf#x', 'URI has a fragment component'],
  ['file:///a/50%%20off.pdf', 'Malformed escape pair at index 12'],
  ['file:///a/Card 1.pdf', 'Illegal character in path at index 14'],
])('%s fails: %s', (uri, failure) => {
  expect(() => phonePath(uri)).toThrow(failure);
});

it('two URIs of one path are one file, as on a phone, through the library’s real File', () => {
  new File(`${Paths.document.uri}Card %41.pdf`).write(new Uint8Array([1]));
  expect(new File(Paths.document, 'Card A.pdf').bytesSync()).toEqual(new Uint8Array([1]));
  expect(Paths.document.list().map((entry) => entry.name)).toEqual(['Card A.pdf']);
});
