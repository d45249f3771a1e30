import { serveSealWorker, type SealWorkerPort } from './sealWorkerScope';

// A seal worker's entry: Metro bundles it on its own, with the module it imports.
serveSealWorker(self as unknown as SealWorkerPort);
