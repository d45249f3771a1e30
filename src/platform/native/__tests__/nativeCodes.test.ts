import { nativeBarcodeReader } from '../nativeBarcodeReader';
import { nativeScreenLight } from '../nativeScreenLight';

// The libraries' own JS over stand-ins of their native modules, answering as their Kotlin and Swift do: Android's
// scanFromURLAsync hands each code's ML Kit format as an Int, iOS's Core Image detector 'qr' for the QR codes it
// alone finds.
const mockScan = jest.fn();
jest.mock('../../../../node_modules/expo-camera/build/ExpoCameraManager', () => ({
  __esModule: true,
  default: { scanFromURLAsync: (...args: unknown[]) => mockScan(...args) },
}));
const mockScreen = { brightness: 0.3, awake: new Set<string>() };
jest.mock('../../../../node_modules/expo-brightness/build/ExpoBrightness', () => ({
  __esModule: true,
  default: {
    getBrightnessAsync: async () => mockScreen.brightness,
    setBrightnessAsync: async (value: number) => {
      mockScreen.brightness = value;
    },
  },
}));
jest.mock('../../../../node_modules/expo-keep-awake/src/ExpoKeepAwake', () => ({
  __esModule: true,
  default: {
    activate: async (tag: string) => mockScreen.awake.add(tag),
    deactivate: async (tag: string) => mockScreen.awake.delete(tag),
  },
}));

describe('nativeBarcodeReader', () => {
  it.each([
    [
      'Android',
      [{ type: 256, data: 'https://x.org/1', raw: 'https://x.org/1' }],
      [{ value: 'https://x.org/1', format: 'qr_code' }],
    ],
    [
      'Android, several kinds',
      [
        { type: 32, data: '4006381333931' },
        { type: 2048, data: 'M1DOE' },
        { type: 4, data: 'CODE93 is not asked for' },
        { type: 1, data: '' },
      ],
      [
        { value: '4006381333931', format: 'ean_13' },
        { value: 'M1DOE', format: 'pdf417' },
      ],
    ],
    ['iOS', [{ type: 'qr', data: 'MEMBER 1' }], [{ value: 'MEMBER 1', format: 'qr_code' }]],
    ['either, nothing found', [], []],
  ])('reads what %s answers', async (_platform, answer, found) => {
    mockScan.mockResolvedValueOnce(answer);
    await expect(nativeBarcodeReader.find('file:///images/a.jpg')).resolves.toEqual(found);
    const [uri, types] = mockScan.mock.calls.at(-1)!;
    expect(uri).toBe('file:///images/a.jpg');
    expect(types).toEqual(['qr', 'code128', 'code39', 'ean13', 'ean8', 'upc_a', 'pdf417', 'aztec', 'datamatrix']);
  });

  it('passes on a detector that is missing (no ML Kit)', async () => {
    mockScan.mockRejectedValueOnce(new Error('MLKit is not available'));
    await expect(nativeBarcodeReader.find('file:///images/a.jpg')).rejects.toThrow('MLKit');
  });
});

describe('nativeScreenLight', () => {
  it('raises the brightness and keeps the screen awake while held, then gives back both, once', async () => {
    const hold = await nativeScreenLight.hold();
    expect(hold).toMatchObject({ brightened: true, awake: true });
    expect(mockScreen.brightness).toBe(1);
    expect(mockScreen.awake.size).toBe(1);
    await hold.release();
    expect(mockScreen).toEqual({ brightness: 0.3, awake: new Set() });
    mockScreen.brightness = 0.6;
    await hold.release();
    expect(mockScreen.brightness).toBe(0.6);
  });
});
