import type { ImagePicker, ImagePickerOptions, ImagePickerResult } from '@/platform/ImagePicker';

export class TestImagePicker implements ImagePicker {
  readonly calls: ImagePickerOptions[] = [];
  /** Results handed out in turn; an Error entry makes that call fail. */
  queue: (ImagePickerResult | Error)[] = [];
  async launchImageLibrary(options: ImagePickerOptions): Promise<ImagePickerResult> {
    this.calls.push(options);
    const next = this.queue.shift() ?? { didCancel: true };
    if (next instanceof Error) throw next;
    return next;
  }
}
