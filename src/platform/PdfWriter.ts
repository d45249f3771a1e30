import type { CardSize } from './CardScanner';

export interface PdfWriteOptions {
  /** Per page, in order: the card size of a picture that is a card of known size, printed at that size. */
  cards?: readonly (CardSize | undefined)[];
  /** Told how far the write has got, from 0 to 1, as it goes; never told a smaller number than before. */
  onProgress?(fraction: number): void;
}

export interface PdfWriter {
  /** Fetches the writer's code ahead of the first write, so that write does not wait for it; never fails. */
  prepare(): void;
  /**
   * Writes a PDF with one page per image, in order, to the output file URL,
   * replacing any file there whole. Resolves with the written file's URL.
   */
  write(imageUris: string[], outputUri: string, options?: PdfWriteOptions): Promise<string>;
}
