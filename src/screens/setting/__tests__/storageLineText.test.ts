import { TestStorageStatus } from '@/testing/platform/TestStorageStatus';
import { formatBytes, readStorage, storageLineText } from '../storageLineText';

describe('formatBytes', () => {
  it.each`
    bytes            | shown
    ${0}             | ${'0 bytes'}
    ${1}             | ${'1 byte'}
    ${999}           | ${'999 bytes'}
    ${1000}          | ${'1 KB'}
    ${1540}          | ${'1.5 KB'}
    ${12_345}        | ${'12 KB'}
    ${999_499}       | ${'999 KB'}
    ${999_999}       | ${'1 MB'}
    ${2_400_000}     | ${'2.4 MB'}
    ${9_960_000}     | ${'10 MB'}
    ${734_000_000}   | ${'734 MB'}
    ${3_210_000_000} | ${'3.2 GB'}
  `('$bytes bytes read as "$shown", the figure held to its unit', ({ bytes, shown }) => {
    expect(formatBytes(bytes)).toBe(shown.replace(' ', '\u00a0'));
  });
});

describe('the storage line', () => {
  it.each`
    case                        | persisted | persistedError       | estimateError         | text
    ${'kept'}                   | ${true}   | ${null}              | ${null}               | ${'Your documents are kept on this device for good · 2.4 MB used'}
    ${'may be cleared'}         | ${false}  | ${null}              | ${null}               | ${'Your browser may clear your documents when space runs low · 2.4 MB used'}
    ${'kept, no estimate'}      | ${true}   | ${null}              | ${new Error('quota')} | ${'Your documents are kept on this device for good'}
    ${'cleared, no estimate'}   | ${false}  | ${null}              | ${new Error('quota')} | ${'Your browser may clear your documents when space runs low'}
    ${'no answer, an estimate'} | ${false}  | ${new Error('gone')} | ${null}               | ${'This browser does not say whether it keeps your documents · 2.4 MB used'}
    ${'neither'}                | ${false}  | ${new Error('gone')} | ${new Error('quota')} | ${'This browser does not say whether it keeps your documents'}
  `('$case', async ({ persisted, persistedError, estimateError, text }) => {
    const status = new TestStorageStatus();
    Object.assign(status, { persisted, persistedError, estimateError, bytes: 2_400_000 });
    expect(storageLineText(await readStorage(status))).toBe(text.replace('2.4 MB', '2.4\u00a0MB'));
  });

  it('leaves out a figure the platform gives that is no size', async () => {
    const status = new TestStorageStatus();
    status.bytes = Number.NaN;
    await expect(readStorage(status)).resolves.toEqual({ persisted: false });
  });
});
