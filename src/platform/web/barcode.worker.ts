import { ownDetector, WANTED_FORMATS } from './barcodeLooks';
import { type BarcodeWorkerPort, serveBarcodeWorker } from './barcodeWorkerScope';
import { zxingDetector } from './zxingDetector';

// The barcode worker's entry: Metro bundles it on its own with ZXing's reader, which it imports as it stands (a
// worker cannot fetch chunks the way the page does).
serveBarcodeWorker(
  self as unknown as BarcodeWorkerPort,
  async () => (await ownDetector()) ?? zxingDetector([...WANTED_FORMATS]),
);
