import type { BarcodeReader, FoundCode } from '@/platform/BarcodeReader';

/** Codes set per picture URI; a picture with none set holds none. `fail` makes the next reads reject. */
export class TestBarcodeReader implements BarcodeReader {
  codes = new Map<string, FoundCode[]>();
  read: string[] = [];
  fail: Error | null = null;
  prepared = 0;

  prepare(): void {
    this.prepared += 1;
  }

  async find(uri: string): Promise<FoundCode[]> {
    this.read.push(uri);
    if (this.fail) throw this.fail;
    return this.codes.get(uri) ?? [];
  }
}
