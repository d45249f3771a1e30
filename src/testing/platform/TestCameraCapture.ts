import type { CameraCapture, CaptureResult, LiveResult, TakenPhoto } from '@/platform/CameraCapture';

/** The camera as the phones' scanner answers: results handed out in turn, a cancel when none is queued. */
export class TestCameraCapture implements CameraCapture {
  /** as the phones: the system scanner straightens; a test of the web's crop view sets it */
  cropInApp = false;
  liveView = false;
  takes = 0;
  queue: (CaptureResult | Error)[] = [];
  live: LiveResult = { kind: 'unavailable' };
  /** the sizes `measure` gives, by URI */
  readonly sizes = new Map<string, { width: number; height: number }>();

  async openLive(): Promise<LiveResult> {
    return this.live;
  }

  async takePhoto(): Promise<CaptureResult> {
    this.takes += 1;
    const next = this.queue.shift() ?? { kind: 'cancelled' };
    if (next instanceof Error) throw next;
    return next;
  }

  /** When set, each measure waits on it, as a big photo's decode takes a while. */
  measuring: Promise<unknown> | null = null;

  async measure(uri: string): Promise<TakenPhoto> {
    if (this.measuring) await this.measuring;
    const size = this.sizes.get(uri);
    if (!size) throw new Error(`No such picture: ${uri}`);
    return { uri, ...size, name: uri.slice(uri.lastIndexOf('/') + 1) };
  }
}
