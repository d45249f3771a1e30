import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { category, doc } from '@/testing/fixtures/documents';
import { createTestPlatform } from '@/testing/platform/createTestPlatform';
import { renderScreen } from '@/testing/render/renderScreen';
import { onNotice } from '@/kit/notices/statusNotice';
import DetailsScreen from '../DetailsScreen';

const first = doc('Visa');
const second = doc('Old card', { id: 'id-old' });

async function shareRow(row: number) {
  const platform = createTestPlatform();
  const opened = await renderScreen(
    'DETAILS_SCREEN',
    DetailsScreen,
    { category: 'Passport' },
    { list: [category('Passport', [first, second])], platform },
  );
  await act(async () => fireEvent.press(screen.getAllByTestId('pdf-card-options')[row]));
  return { ...opened, platform, press: () => act(async () => fireEvent.press(screen.getByText('Share'))) };
}

it('"Share" sits between "Preview Pdf" and "Delete" and hands over the chosen PDF under "{fileName}.pdf"', async () => {
  const { platform, press } = await shareRow(1);
  const dialog = within(screen.getByTestId('option-modal'));
  const actions = dialog.getAllByRole('button').flatMap((b) => within(b).queryAllByText(/./));
  expect(actions.map((t) => t.props.children)).toEqual(['Update', 'Preview Pdf', 'Share', 'Delete']);
  await press();
  expect(platform.shareSheet.sharedFiles).toEqual([
    { uri: second.uri, fileName: 'Old card.pdf', mimeType: 'application/pdf' },
  ]);
  expect(screen.queryByTestId('option-modal')).toBeNull();
  expect(platform.alertDialog.shown).toEqual([]);
});

it('a PDF that is gone says so, as "Preview Pdf" does, and the failure is logged', async () => {
  const { platform, press } = await shareRow(0);
  platform.shareSheet.gone.add(first.uri);
  await press();
  await waitFor(() => expect(platform.alertDialog.shown).toHaveLength(1));
  expect(platform.alertDialog.shown[0]).toMatchObject({
    title: 'PDF not found',
    message: 'The PDF of "Visa" is no longer on this device. Use Update to make it again.',
  });
  expect(platform.debugLog.texts()).toContainEqual(expect.stringMatching(/^Failed to share file: /));
});

it('any other failure says the PDF was not shared', async () => {
  const { platform, press } = await shareRow(0);
  platform.shareSheet.error = new Error('no share target');
  await press();
  await waitFor(() => expect(platform.alertDialog.shown).toHaveLength(1));
  expect(platform.alertDialog.shown[0]).toMatchObject({
    title: 'PDF not shared',
    message: 'The PDF could not be shared. Please try again.',
  });
});

it.each([
  ['shared', []],
  ['downloaded', ['Downloaded Old card.pdf']],
] as const)('a file %s is said in the status notice only where it was downloaded', async (outcome, said) => {
  const { platform, press } = await shareRow(1);
  platform.shareSheet.fileOutcome = outcome;
  const notices: string[] = [];
  const stop = onNotice((text) => notices.push(text));
  await press();
  await waitFor(() => expect(platform.shareSheet.sharedFiles).toHaveLength(1));
  await act(async () => undefined);
  stop();
  expect(notices).toEqual(said);
});
