import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { CategoryEntry } from '@/core/store/types';
import { category, doc } from '@/testing/fixtures/documents';
import { createTestPlatform } from '@/testing/platform/createTestPlatform';
import { renderScreen } from '@/testing/render/renderScreen';
import DetailsScreen from '../DetailsScreen';

// bwip-js's own build for Node: the same drawing code as the phones' and the web's builds
jest.mock('@/kit/code/loadBwip', () => ({ loadBwip: async () => jest.requireActual('bwip-js/node') }));

const EAN = { value: '4006381333931', format: 'ean_13' };

async function open(list: CategoryEntry[], platform = createTestPlatform()) {
  const rendered = await renderScreen('DETAILS_SCREEN', DetailsScreen, { category: 'Passport' }, { list, platform });
  return { ...rendered, platform };
}

describe('a document with a barcode', () => {
  it('is marked on its row, and only it; its options offer "Show code", the others do not', async () => {
    await open([category('Passport', [doc('plain'), doc('shop', { barcode: EAN })])]);
    expect(screen.getAllByTestId('pdf-card-code')).toHaveLength(1);
    expect(screen.getByLabelText('Show the code of shop')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getAllByTestId('pdf-card-options')[0]));
    expect(within(screen.getByTestId('option-modal')).queryByText('Show code')).toBeNull();
    await act(async () => fireEvent.press(screen.getByLabelText('Close')));
    await act(async () => fireEvent.press(screen.getAllByTestId('pdf-card-options')[1]));
    await act(async () => fireEvent.press(screen.getByText('Show code')));
    expect(screen.queryByTestId('option-modal')).toBeNull();
    expect(screen.getByTestId('code-view-value').props.children).toBe(EAN.value);
  });

  it('shows its code drawn as bars, holds the screen bright and awake, and gives it back when closed', async () => {
    const { platform } = await open([category('Passport', [doc('shop', { barcode: EAN })])]);
    await act(async () => fireEvent.press(screen.getByLabelText('Show the code of shop')));
    await waitFor(() => expect(screen.getByTestId('code-view-image')).toBeTruthy());
    expect(screen.getByLabelText('EAN-13 holding 4006381333931')).toBeTruthy();
    expect(platform.screenLight).toMatchObject({ brightness: 1, awake: true });
    expect(screen.queryByTestId('code-view-light')).toBeNull();
    await act(async () => fireEvent.press(screen.getByText('Close')));
    expect(screen.queryByTestId('code-view')).toBeNull();
    await waitFor(() => expect(platform.screenLight).toMatchObject({ brightness: 0.4, awake: false }));
  });

  it('says so where the brightness cannot be raised', async () => {
    const platform = createTestPlatform();
    platform.screenLight.canBrighten = false;
    await open([category('Passport', [doc('shop', { barcode: EAN })])], platform);
    await act(async () => fireEvent.press(screen.getByLabelText('Show the code of shop')));
    await waitFor(() => expect(screen.getByTestId('code-view-light')).toBeTruthy());
  });

  it('closes on a back request, leaving the list where it was', async () => {
    const { navigation } = await open([category('Passport', [doc('shop', { barcode: EAN })])]);
    await act(async () => fireEvent.press(screen.getByLabelText('Show the code of shop')));
    await act(async () => navigation.goBack());
    expect(screen.queryByTestId('code-view')).toBeNull();
    expect(navigation.getCurrentRoute()?.name).toBe('DETAILS_SCREEN');
  });
});
