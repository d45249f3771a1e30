import { FileError, type FileErrorKind } from '@/platform/FileError';
import { categoryRestoredAlert, pickFailureAlert, saveFailureAlert } from '../failureAlerts';

describe('failure alerts', () => {
  const kinds: [FileErrorKind | 'other', string, RegExp, string, RegExp][] = [
    ['unsafe-name', 'File name not allowed', /cannot hold "\/"/, 'Picture not added', /could not be added/],
    ['not-image', 'Not a picture', /not a picture the app can use/, 'Not a picture', /not a picture the app can use/],
    ['empty', 'Empty file', /is empty/, 'Empty file', /is empty/],
    ['damaged', 'Damaged picture', /damaged or cut short/, 'Damaged picture', /damaged or cut short/],
    ['too-large', 'Picture too large', /larger than 30 MB/, 'Picture too large', /larger than 30 MB/],
    ['missing', 'Picture not found', /no longer on this device/, 'Picture not added', /could not be added/],
    [
      'no-space',
      'Not enough space',
      /not enough free storage to save this PDF/,
      'Not enough space',
      /to keep this picture/,
    ],
    ['other', 'PDF not created', /went wrong while making the PDF/, 'Picture not added', /could not be added/],
  ];

  it.each(kinds)('%s: at a save "%s", at a pick the right words', (kind, saveTitle, saveText, pickTitle, pickText) => {
    const error = kind === 'other' ? new TypeError('boom') : new FileError(kind, 'details');
    const save = saveFailureAlert(error);
    expect(save.title).toBe(saveTitle);
    expect(save.message).toMatch(saveText);
    // storage full keeps what was saved; every other failure saved nothing
    expect(save.message).toMatch(kind === 'no-space' ? /other documents are safe/ : /Nothing was saved\.$/);
    const pick = pickFailureAlert(error);
    expect(pick.title).toBe(pickTitle);
    expect(pick.message).toMatch(pickText);
  });

  it('names the restored category, whatever it holds', () => {
    expect(categoryRestoredAlert('Gym $& co').message).toContain('"Gym $& co"');
  });
});
