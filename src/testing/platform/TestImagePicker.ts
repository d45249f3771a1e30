import type { ImagePicker, ImagePickerOptions, ImagePickerResult } from '@/platform/ImagePicker';

export class TestImagePicker implements ImagePicker {
  readonly calls: ImagePickerOptions[] = [];
  /** Results handed out in turn; an Error entry makes that call fail. */
  queue: (ImagePickerResult | Error)[] = [];
  /**
   * While set, each call says it is reading a file of this name and waits for it (as the web picker does with a
   * big photo) before handing out its result.
   */
  reading: { name: string; until: Promise<unknown> } | null = null;
  async launchImageLibrary(
    options: ImagePickerOptions,
    onReading?: (name: string) => void,
  ): Promise<ImagePickerResult> {
    this.calls.push(options);
    const next = this.queue.shift() ?? { didCancel: true };
    if (this.reading) {
      onReading?.(this.reading.name);
      await this.reading.until;
    }
    if (next instanceof Error) throw next;
    return next;
  }
}
