export interface ImagePickerOptions {
  includeBase64: boolean;
  title: string;
  storageOptions: { skipBackup: boolean; path: string };
}

export interface PickedImage {
  uri: string;
  base64?: string;
  type?: string;
  fileName?: string;
}

export interface ImagePickerResult {
  assets?: PickedImage[];
  didCancel?: boolean;
  errorMessage?: string;
}

export interface ImagePicker {
  /**
   * Lets the user pick one image from the photo library. `onReading` is told the chosen file's name as soon as it
   * is known, while the picture is still being read and checked; a picker that hands the file over at once may
   * never call it.
   */
  launchImageLibrary(options: ImagePickerOptions, onReading?: (name: string) => void): Promise<ImagePickerResult>;
}
