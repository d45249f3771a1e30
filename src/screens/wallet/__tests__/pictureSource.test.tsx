import { act, fireEvent, screen } from '@testing-library/react-native';

import { dataList } from '@/core/store/dataList';
import type { CategoryEntry, DocumentEntry } from '@/core/store/types';
import type { Quad } from '@/platform/CardScanner';
import { FileError } from '@/platform/FileError';
import { Deferred } from '@/testing/Deferred';
import { createTestPlatform, type TestPlatform } from '@/testing/platform/createTestPlatform';
import { renderScreen } from '@/testing/render/renderScreen';
import WalletScreen from '../WalletScreen';

// expo-camera's preview is a native view: here a plain one, handed to the camera as the library's ref would be
jest.mock('expo-camera', () => {
  const { View } = jest.requireActual('react-native');
  return {
    CameraView: ({ testID, ref }: { testID?: string; ref?: (view: object | null) => void }) => {
      ref?.({ takePictureAsync: async () => ({ uri: 'file:///cache/shot.jpg', width: 4000, height: 3000 }) });
      return <View testID={testID} />;
    },
  };
});

const PHOTO = 'file:///images/photo.jpg';
const SCANNED = 'file:///documents/images/scan.jpg';
const FOUND: Quad = [
  { x: 400, y: 300 },
  { x: 3600, y: 320 },
  { x: 3580, y: 2300 },
  { x: 420, y: 2280 },
];

const stored = (store: { getState(): { itemData: { data: CategoryEntry[] } } }) => store.getState().itemData.data;
const passport = (store: Parameters<typeof stored>[0]) => stored(store).find((c) => c.category === 'Passport')!;

/** A press, its work let run; never waits for what the press started (a save held by a read). */
async function tap(action: () => unknown) {
  await act(async () => {
    action();
  });
}

/** A phone: the system scanner straightens; the app has no crop view of its own. */
function phone() {
  return createTestPlatform();
}

/** A browser: the app's own crop view, with the engine's answers given by the test. */
function browser() {
  const platform = createTestPlatform();
  platform.cameraCapture.cropInApp = true;
  platform.imagePicker.queue.push({ assets: [{ uri: PHOTO }] });
  platform.cameraCapture.sizes.set(PHOTO, { width: 4000, height: 2600 });
  jest.spyOn(platform.cardScanner, 'findCorners');
  return platform;
}

async function open(platform: TestPlatform, params = { category: 'Passport' }) {
  const rendered = await renderScreen('WALLET_SCREEN', WalletScreen, params, { list: [...dataList], platform });
  return rendered;
}

async function chooseFront(platform: TestPlatform, way: 'Take photo' | 'Choose from library') {
  await tap(() => fireEvent.press(screen.getByTestId('front-image')));
  expect(platform.alertDialog.front?.buttons?.map((b) => b.text)).toEqual(
    expect.arrayContaining(['Take photo', 'Choose from library', 'Cancel']),
  );
  await tap(() => platform.alertDialog.press(way));
}

async function save(name = 'Visa') {
  await tap(() => fireEvent.changeText(screen.getByPlaceholderText('Enter File Name'), name));
  await tap(() => fireEvent.press(screen.getByText('Generate PDF')));
}

describe('taking a picture on a phone', () => {
  it("puts the system scanner's straightened picture in the box and the PDF, with no crop view", async () => {
    const platform = phone();
    platform.cameraCapture.queue.push({ kind: 'scanned', uri: SCANNED });
    const { store } = await open(platform);
    await chooseFront(platform, 'Take photo');
    expect(screen.queryByTestId('crop-view')).toBeNull();
    expect(screen.getByTestId('front-image-image').props.source).toEqual({ uri: SCANNED });
    await save();
    expect(platform.pdfWriter.writes[0]).toEqual({ imageUris: [SCANNED], outputUri: expect.any(String) });
    expect(passport(store).data[0]).toEqual(expect.objectContaining({ frontImg: SCANNED }));
    expect(passport(store).data[0].frontScan).toBeUndefined();
  });

  it.each([
    ['a refused camera', { kind: 'refused' as const }, ['Photo not taken'], /not allowed to use the camera/],
    ['a cancelled scan', { kind: 'cancelled' as const }, [], null],
    ['a scan that cannot be kept', new FileError('no-space', 'full'), ['Not enough space'], null],
  ])('%s: says so in words and keeps the box as it was', async (_case, result, titles, message) => {
    const platform = phone();
    platform.cameraCapture.queue.push(result);
    await open(platform);
    await chooseFront(platform, 'Take photo');
    const told = platform.alertDialog.shown.slice(1);
    expect(told.map((a) => a.title)).toEqual(titles);
    if (message) expect(told[0].message).toMatch(message);
    expect(screen.queryByTestId('front-image-image')).toBeNull();
  });
});

describe('a phone without the system scanner', () => {
  it.each([
    ['nor a camera', { kind: 'unavailable' as const }, /^No camera could be started/],
    ['whose camera is refused', { kind: 'refused' as const }, /^Tessarel is not allowed to use the camera/],
  ])('%s: the camera view says so in words, and offers the library', async (_case, live, message) => {
    const platform = phone();
    platform.cameraCapture.queue.push({ kind: 'unavailable' });
    platform.cameraCapture.live = live;
    platform.imagePicker.queue.push({ assets: [{ uri: PHOTO }] });
    await open(platform);
    await chooseFront(platform, 'Take photo');
    expect(screen.getByTestId('camera-message').props.children).toMatch(message);
    await tap(() => fireEvent.press(screen.getByText('Choose from library')));
    expect(screen.queryByTestId('camera-view')).toBeNull();
    expect(screen.getByTestId('front-image-image').props.source).toEqual({ uri: PHOTO });
  });

  it("takes the photo with the app's own camera view, and keeps it whole", async () => {
    const platform = phone();
    platform.cameraCapture.queue.push({ kind: 'unavailable' });
    const stopped: string[] = [];
    type Shooter = { takePictureAsync(): Promise<{ uri: string }> };
    const holder = {
      view: null as Shooter | null,
      attach(view: Shooter | null) {
        holder.view = view;
      },
    };
    platform.cameraCapture.live = {
      kind: 'live',
      camera: {
        stream: holder,
        // as the phone's camera does: the picture comes from the view on show
        capture: async () => {
          const shot = await holder.view!.takePictureAsync();
          expect(shot.uri).toBe('file:///cache/shot.jpg');
          return { uri: PHOTO, width: 4000, height: 3000, name: 'photo.jpg' };
        },
        stop: () => stopped.push('stopped'),
      },
    };
    await open(platform);
    await chooseFront(platform, 'Take photo');
    await tap(() => fireEvent.press(screen.getByText('Take picture')));
    expect(stopped).toEqual(['stopped']);
    expect(screen.queryByTestId('camera-view')).toBeNull();
    expect(screen.getByTestId('front-image-image').props.source).toEqual({ uri: PHOTO });
  });
});

describe('the crop view', () => {
  it('opens on a chosen photo with the corners found; Use straightens them and prints the card at its size', async () => {
    const platform = browser();
    platform.cardScanner.corners = FOUND;
    const { store } = await open(platform);
    await chooseFront(platform, 'Choose from library');
    expect(screen.getByTestId('crop-view')).toBeTruthy();
    expect(platform.cardScanner.findCorners).toHaveBeenCalledWith({
      uri: PHOTO,
      width: 4000,
      height: 2600,
      name: 'photo.jpg',
    });
    expect(screen.getByTestId('crop-message').props.children).not.toMatch(/Edges not found/);

    await tap(() => fireEvent.press(screen.getByText('Use')));
    expect(platform.cardScanner.straightened).toEqual([
      { source: expect.objectContaining({ uri: PHOTO }), corners: FOUND },
    ]);
    expect(screen.queryByTestId('crop-view')).toBeNull();
    await save();
    expect(platform.pdfWriter.writes[0].imageUris).toEqual([`${PHOTO}.straight-1.jpg`]);
    expect(platform.pdfWriter.writes[0].cards).toEqual(['ID-1']);
    expect(passport(store).data[0].frontScan).toEqual({ original: PHOTO, corners: FOUND, card: 'ID-1' });
  });

  it('without edges found selects the whole photo and says so; Rotate turns the corners a quarter', async () => {
    const platform = browser();
    await open(platform);
    await chooseFront(platform, 'Choose from library');
    expect(screen.getByTestId('crop-message').props.children).toMatch(/^Edges not found: drag the corners/);
    await tap(() => fireEvent.press(screen.getByText('Rotate')));
    await tap(() => fireEvent.press(screen.getByText('Use')));
    expect(platform.cardScanner.straightened[0].corners).toEqual([
      { x: 0, y: 2600 },
      { x: 0, y: 0 },
      { x: 4000, y: 0 },
      { x: 4000, y: 2600 },
    ]);
  });

  it('Keep whole photo keeps the photo itself, as a chosen picture always was, and no corners', async () => {
    const platform = browser();
    platform.cardScanner.corners = FOUND;
    const { store } = await open(platform);
    await chooseFront(platform, 'Choose from library');
    await tap(() => fireEvent.press(screen.getByText('Keep whole photo')));
    expect(platform.cardScanner.straightened).toEqual([]);
    await save();
    expect(platform.pdfWriter.writes[0]).toEqual({ imageUris: [PHOTO], outputUri: expect.any(String) });
    expect(passport(store).data[0].frontScan).toBeUndefined();
  });

  it('a straightening that fails says so and leaves the crop view open to try again', async () => {
    const platform = browser();
    platform.cardScanner.error = new Error('out of memory');
    await open(platform);
    await chooseFront(platform, 'Choose from library');
    await tap(() => fireEvent.press(screen.getByText('Use')));
    expect(platform.alertDialog.shown.at(-1)?.title).toBe('Photo not straightened');
    expect(screen.getByTestId('crop-view')).toBeTruthy();
    expect(screen.queryByTestId('front-image-image')).toBeNull();
  });

  it('on Update opens again on the kept photo with the same corners', async () => {
    const platform = browser();
    const record: DocumentEntry = {
      id: '7',
      fileName: 'Visa',
      uri: 'file:///documents/Visa_1_1_2026.pdf',
      frontImg: `${PHOTO}.straight-1.jpg`,
      frontScan: { original: PHOTO, corners: FOUND, card: 'ID-1' },
    };
    const list = dataList.map((c) => (c.category === 'Passport' ? { ...c, data: [record] } : c));
    await renderScreen(
      'WALLET_SCREEN',
      WalletScreen,
      { category: 'Passport', id: '7', fileName: 'Visa', frontImage: record.frontImg },
      { list, platform },
    );
    await tap(() => fireEvent.press(screen.getByTestId('front-image')));
    await tap(() => platform.alertDialog.press('Adjust corners'));
    expect(platform.cardScanner.findCorners).not.toHaveBeenCalled();
    await tap(() => fireEvent.press(screen.getByText('Use')));
    expect(platform.cardScanner.straightened).toEqual([
      { source: expect.objectContaining({ uri: PHOTO }), corners: FOUND },
    ]);
  });

  it('a photo Generate PDF was pressed for while it was read is saved as chosen, with no crop view in the way', async () => {
    const platform = browser();
    const read = new Deferred();
    platform.imagePicker.reading = { name: 'IMG_0042.jpg', until: read.promise };
    await open(platform);
    await tap(() => fireEvent.changeText(screen.getByPlaceholderText('Enter File Name'), 'Visa'));
    await chooseFront(platform, 'Choose from library');
    await tap(() => fireEvent.press(screen.getByText('Generate PDF')));
    await tap(() => read.resolve());
    expect(screen.queryByTestId('crop-view')).toBeNull();
    expect(platform.pdfWriter.writes[0]).toEqual({ imageUris: [PHOTO], outputUri: expect.any(String) });
  });

  it('a press on Generate PDF after the photo is read, while it is made ready for the crop view, saves it as chosen', async () => {
    const platform = browser();
    const measured = new Deferred();
    platform.cameraCapture.measuring = measured.promise;
    await open(platform);
    await tap(() => fireEvent.changeText(screen.getByPlaceholderText('Enter File Name'), 'Visa'));
    await chooseFront(platform, 'Choose from library');
    await tap(() => fireEvent.press(screen.getByText('Generate PDF')));
    expect(platform.pdfWriter.writes).toEqual([]);
    await tap(() => measured.resolve());
    // saved, and the editor closed: no crop view was left to answer
    expect(platform.pdfWriter.writes[0]).toEqual({ imageUris: [PHOTO], outputUri: expect.any(String) });
    expect(platform.cardScanner.findCorners).not.toHaveBeenCalled();
  });
});
