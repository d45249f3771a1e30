import type { PdfWriter } from '@/platform/PdfWriter';

export class TestPdfWriter implements PdfWriter {
  readonly writes: { imageUris: string[]; outputUri: string }[] = [];
  /** When set, the write waits on it (and fails when it rejects). */
  gate: Promise<void> | null = null;
  error: unknown = null;
  async write(imageUris: string[], outputUri: string): Promise<string> {
    if (this.gate) await this.gate;
    if (this.error) throw this.error;
    this.writes.push({ imageUris, outputUri });
    return outputUri;
  }
}
