import { appFolderLeftovers, backupLeftovers, swapFileOwner } from '../leftoverNames';

const PART = 'Visa_5_3_2026.pdf.tmp-m1abc-x7k2.part';

describe('swapFileOwner', () => {
  it.each([
    [`${PART}.crswap`, PART],
    ['a.zip.1.crswap', 'a.zip'],
    ['a.zip.12.crswap', 'a.zip'],
    ['Visa_5_3_2026.pdf', null],
    ['crswap.pdf', null],
    ['.crswap', null],
  ])('%s belongs to %s', (name, owner) => {
    expect(swapFileOwner(name)).toBe(owner);
  });
});

describe('the start-up sweep of the documents and images folders', () => {
  it.each<[string, string, boolean]>([
    ['a part of a PDF cut short', PART, true],
    ['the browser swap file of that part', `${PART}.crswap`, true],
    ['a second swap file of one name', `${PART}.1.crswap`, true],
    ['the swap file of a stream on a finished file', 'Visa_5_3_2026.pdf.crswap', true],
    ['a part of a kept picture', 'picked-1.jpg.tmp-m1abc-x7k2.part', true],
    ['a finished PDF', 'Visa_5_3_2026.pdf', false],
    ['a numbered PDF', 'Visa_5_3_2026 (2).pdf', false],
    ['a kept picture', 'picked-1.jpg', false],
    ['a name that only looks like a part', 'notes.part', false],
    ['a name that only mentions a swap file', 'crswap_5_3_2026.pdf', false],
  ])('%s: removed %s', (_label, name, removed) => {
    const names = [name, 'Visa_5_3_2026.pdf'];
    expect(appFolderLeftovers(names).includes(name)).toBe(removed);
    expect(appFolderLeftovers(names)).not.toContain('Visa_5_3_2026.pdf');
  });
});

describe('the start-up sweep of the backup folder', () => {
  const ARCHIVE = 'Tessarel-backup-2026-03-05.zip.tmp-m1abc-x7k2.part';
  it.each<[string, string, string[], boolean]>([
    ['an archive no page holds', ARCHIVE, [], true],
    ['its swap file', `${ARCHIVE}.crswap`, [], true],
    ['an archive a page is writing', ARCHIVE, [ARCHIVE], false],
    ['the swap file of an archive a page is writing', `${ARCHIVE}.crswap`, [ARCHIVE], false],
    ['an archive while another one is held', ARCHIVE, ['Tessarel-backup-2026-03-04.zip.tmp-a-b.part'], true],
  ])('%s: removed %s', (_label, name, held, removed) => {
    expect(backupLeftovers([name], (archive) => held.includes(archive))).toEqual(removed ? [name] : []);
  });
});
