import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { dataList } from '@/core/store/dataList';
import type { CategoryEntry } from '@/core/store/types';
import { createTestPlatform } from '@/testing/platform/createTestPlatform';
import { renderScreen } from '@/testing/render/renderScreen';
import WalletScreen from '../WalletScreen';

const FRONT = 'file:///images/front.jpg';
const BACK = 'file:///images/back.jpg';
const QR = { value: 'https://members.example.org/card/1', format: 'qr_code' };

const stored = (store: { getState(): { itemData: { data: CategoryEntry[] } } }) => store.getState().itemData.data;

async function press(text: string, within_?: ReturnType<typeof within>) {
  await act(async () => {
    fireEvent.press((within_ ?? screen).getByText(text));
  });
}

/** The box, "Choose from library", and the chosen photo kept whole where the crop view asks. */
async function pickInto(box: 'front-image' | 'back-image') {
  await act(async () => {
    fireEvent.press(screen.getByTestId(box));
  });
  await act(async () => shown!.alertDialog.press('Choose from library'));
  const keepWhole = screen.queryByText('Keep whole photo');
  if (keepWhole) await act(async () => fireEvent.press(keepWhole));
}

let shown: ReturnType<typeof createTestPlatform> | undefined;

async function setup(codes: Record<string, (typeof QR)[]> = {}, params = {}) {
  const platform = createTestPlatform();
  shown = platform;
  platform.imagePicker.queue.push({ assets: [{ uri: FRONT }] }, { assets: [{ uri: BACK }] });
  for (const [uri, found] of Object.entries(codes)) platform.barcodeReader.codes.set(uri, found);
  const rendered = await renderScreen(
    'WALLET_SCREEN',
    WalletScreen,
    { category: 'Passport', ...params },
    {
      list: [...dataList],
      platform,
    },
  );
  await act(async () => {
    fireEvent.changeText(screen.getByPlaceholderText('Enter File Name'), 'Library');
  });
  return { ...rendered, platform };
}

describe('the card editor and a barcode', () => {
  it('proposes the code found in a picked picture; kept, it is saved with the record', async () => {
    const { platform, store } = await setup({ [FRONT]: [QR] });
    expect(platform.barcodeReader.prepared).toBe(1);
    await pickInto('front-image');
    expect(platform.barcodeReader.read).toEqual([FRONT]);
    const prompt = within(screen.getByTestId('code-found'));
    expect(prompt.getByText('Code found')).toBeTruthy();
    expect(prompt.getByText(QR.value)).toBeTruthy();
    expect(prompt.getByText(/holds a QR code/)).toBeTruthy();
    await press('Keep', prompt);
    expect(screen.queryByTestId('code-found')).toBeNull();
    expect(screen.getByTestId('card-code-kept').props.children).toBe(`QR code: ${QR.value}`);
    await press('Generate PDF');
    expect(stored(store)[0].data[0].barcode).toEqual(QR);
  });

  it('ignored, the code is not kept; the same code found again on the back is proposed again', async () => {
    const { store } = await setup({ [FRONT]: [QR], [BACK]: [QR] });
    await pickInto('front-image');
    await press('Ignore', within(screen.getByTestId('code-found')));
    expect(screen.getByTestId('card-code-kept').props.children).toBe('No barcode kept for this card.');
    await pickInto('back-image');
    await press('Keep', within(screen.getByTestId('code-found')));
    await press('Generate PDF');
    expect(stored(store)[0].data[0].barcode).toEqual(QR);
  });

  it('a code already kept is not proposed twice', async () => {
    await setup({ [FRONT]: [QR] }, { barcode: QR, id: 'x', frontImage: 'file:///images/old.jpg' });
    await pickInto('front-image');
    expect(screen.queryByTestId('code-found')).toBeNull();
  });

  it.each([
    ['holds none', null],
    ['cannot be read by the detector', new Error('ML Kit unavailable')],
  ])('a picture that %s says so, and the record is saved without a code', async (_case, failure) => {
    const { platform, store } = await setup();
    platform.barcodeReader.fail = failure;
    await pickInto('front-image');
    expect(screen.getByText('No barcode found in this picture. You can enter it by hand.')).toBeTruthy();
    await press('Generate PDF');
    expect('barcode' in stored(store)[0].data[0]).toBe(false);
  });

  it('takes a typed code only once it is sound, and removes it again', async () => {
    const { store } = await setup();
    await pickInto('front-image');
    await press('Enter code by hand');
    const dialog = within(screen.getByTestId('code-entry'));
    await act(async () => {
      fireEvent.changeText(screen.getByTestId('code-entry-value'), '4006381333932');
    });
    await press('Keep this code', dialog);
    expect(screen.getByText('* Choose the kind of code.')).toBeTruthy();
    await press('EAN-13', dialog);
    await press('Keep this code', dialog);
    expect(screen.getByText('* The last digit does not match the others: check the number on the card.')).toBeTruthy();
    await act(async () => {
      fireEvent.changeText(screen.getByTestId('code-entry-value'), ' 4006381333931 ');
    });
    await press('Keep this code', dialog);
    expect(screen.queryByTestId('code-entry')).toBeNull();
    expect(screen.getByTestId('card-code-kept').props.children).toBe('EAN-13: 4006381333931');
    await press('Remove code');
    expect(screen.getByTestId('card-code-kept').props.children).toBe('No barcode kept for this card.');
    await press('Generate PDF');
    expect('barcode' in stored(store)[0].data[0]).toBe(false);
  });

  it('a document re-made keeps its code unless it is removed', async () => {
    const list = [
      {
        category: 'Passport',
        data: [{ id: 'a', fileName: 'Library', uri: 'file:///d/L.pdf', frontImg: FRONT, barcode: QR }],
      },
    ];
    const platform = createTestPlatform();
    const { store } = await renderScreen(
      'WALLET_SCREEN',
      WalletScreen,
      { category: 'Passport', id: 'a', fileName: 'Library', frontImage: FRONT, barcode: QR },
      { list, platform },
    );
    await press('Generate PDF');
    expect(stored(store)[0].data[0].barcode).toEqual(QR);
  });
});
