import type { FoundCode } from '../BarcodeReader';
import { type Detector, findCodes } from './barcodeLooks';

/** What the page asks of the barcode worker. */
export type BarcodeWorkerRequest = { id: number; op: 'prepare' } | { id: number; op: 'find'; picture: Blob };

export type BarcodeWorkerReply =
  { id: number; ready: true } | { id: number; codes: FoundCode[] } | { id: number; error: string };

export interface BarcodeWorkerPort {
  postMessage(message: BarcodeWorkerReply): void;
  addEventListener(type: 'message', listener: (event: { data: BarcodeWorkerRequest }) => void): void;
}

/**
 * The barcode reader's whole program: the decode, the looks and the detector (ZXing's WebAssembly runs for a
 * good part of a second on a big photo) all off the page's thread. The worker bundle (barcode.worker.ts) runs it
 * on its own scope, and the page runs it itself where no worker starts.
 */
export function serveBarcodeWorker(port: BarcodeWorkerPort, makeDetector: () => Promise<Detector>) {
  let detector: Promise<Detector> | null = null;
  const getDetector = () => {
    if (!detector) {
      detector = makeDetector();
      // a detector that failed to load (offline before it was kept) is made again next time
      detector.catch(() => {
        detector = null;
      });
    }
    return detector;
  };

  port.addEventListener('message', ({ data: request }) => {
    const work = async (): Promise<BarcodeWorkerReply> => {
      const found = await getDetector();
      if (request.op === 'prepare') {
        await (found as { ready?: () => Promise<unknown> }).ready?.();
        return { id: request.id, ready: true };
      }
      return { id: request.id, codes: await findCodes(request.picture, found) };
    };
    work().then(
      (reply) => port.postMessage(reply),
      (error: unknown) =>
        port.postMessage({ id: request.id, error: error instanceof Error ? error.message : String(error) }),
    );
  });
}
