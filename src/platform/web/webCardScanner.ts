import type { CardScanner } from '../CardScanner';

type Engine = typeof import('./webCardScanning');

let loading: Promise<Engine> | null = null;
// OpenCV.js is large: a chunk of its own, fetched when a photo is first to be cropped; a failed fetch is tried again
const engine = () =>
  (loading ??= import('./webCardScanning').catch((error: unknown) => {
    loading = null;
    throw error;
  }));

export const webCardScanner: CardScanner = {
  prepare() {
    engine().catch(() => undefined);
  },
  async findCorners(source) {
    return (await engine()).webCardScanningNow.findCorners(source);
  },
  async straighten(source, corners) {
    return (await engine()).webCardScanningNow.straighten(source, corners);
  },
};
