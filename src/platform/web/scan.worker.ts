import { serveScanWorker, type ScanWorkerPort } from './scanWorkerScope';

// The scan worker's entry: Metro bundles it on its own with OpenCV.js, so none of that is in the page's bundle.
serveScanWorker(self as unknown as ScanWorkerPort);
