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
  /** Lets the user pick one image from the photo library. */
  launchImageLibrary(options: ImagePickerOptions): Promise<ImagePickerResult>;
}
