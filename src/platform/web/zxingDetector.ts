import { BarcodeDetector, type BarcodeFormat, prepareZXingModule } from 'barcode-detector/ponyfill';

import type { Detector } from './barcodeLooks';

// served by the app itself, never by the library's default CDN, and kept by the service worker for offline use
// eslint-disable-next-line @typescript-eslint/no-require-imports
const wasmAsset: unknown = require('zxing-wasm/dist/reader/zxing_reader.wasm');

function assetUrl(asset: unknown): string {
  if (typeof asset === 'string') return asset;
  if (typeof asset === 'object' && asset !== null && typeof (asset as { uri?: unknown }).uri === 'string') {
    return (asset as { uri: string }).uri;
  }
  // a registered asset's number: the web's registry gives its served path
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { getAssetByID } = require('@react-native/assets-registry/registry');
  const entry = getAssetByID(asset as number);
  return `${entry.httpServerLocation}/${entry.name}.${entry.type}`;
}

/** ZXing's WebAssembly reader behind the BarcodeDetector's shape, its .wasm from the app's own files. */
export function zxingDetector(formats: string[]): Detector & { ready(): Promise<unknown> } {
  const wasmUrl = assetUrl(wasmAsset);
  const overrides = {
    locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path),
  };
  prepareZXingModule({ overrides });
  const detector = new BarcodeDetector({ formats: formats as BarcodeFormat[] });
  return {
    detect: (image) => detector.detect(image),
    // the same overrides: the module already made (or being made) is the one handed back
    ready: () => prepareZXingModule({ overrides, fireImmediately: true }),
  };
}
