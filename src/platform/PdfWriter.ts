export interface PdfWriter {
  /**
   * Writes a PDF with one page per image, in order, to the output file URL,
   * replacing any file there whole. Resolves with the written file's URL.
   */
  write(imageUris: string[], outputUri: string): Promise<string>;
}
