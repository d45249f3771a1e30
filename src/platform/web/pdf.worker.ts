import { servePdfWorker, type WorkerPort } from './pdfWorkerScope';

// The picture worker's entry: Metro bundles it on its own, with every module it imports, so the minified build
// runs the same code as the page.
servePdfWorker(self as unknown as WorkerPort);
