import type { PdfWriteOptions, PdfWriter } from '@/platform/PdfWriter';

export class TestPdfWriter implements PdfWriter {
  readonly writes: { imageUris: string[]; outputUri: string; cards?: PdfWriteOptions['cards'] }[] = [];
  /** How many times the screens asked for the writer's code ahead. */
  prepared = 0;
  /** The progress callback of the write under way or last made; a test calls it as the real writer would. */
  onProgress: ((fraction: number) => void) | null = null;
  /** When set, the write waits on it (and fails when it rejects). */
  gate: Promise<void> | null = null;
  error: unknown = null;
  prepare(): void {
    this.prepared += 1;
  }
  async write(imageUris: string[], outputUri: string, options?: PdfWriteOptions): Promise<string> {
    this.onProgress = options?.onProgress ?? null;
    if (this.gate) await this.gate;
    if (this.error) throw this.error;
    this.writes.push(options?.cards ? { imageUris, outputUri, cards: options.cards } : { imageUris, outputUri });
    return outputUri;
  }
}
