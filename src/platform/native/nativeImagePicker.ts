import { Directory, File, Paths } from 'expo-file-system';
import {
  launchImageLibrary,
  type Asset,
  type ImageLibraryOptions,
  type ImagePickerResponse,
} from 'react-native-image-picker';

import type { ImagePicker, ImagePickerOptions, ImagePickerResult, PickedImage } from '../ImagePicker';
import { IMAGE_EXTENSIONS as EXTENSIONS } from '../imageTypes';

/**
 * The library opens the system's photo picker, which has its own title. The storage options are served by
 * keeping the picked file (the library leaves it in a cache the system may clear) in a folder of that name
 * inside the app's documents.
 */
export function libraryOptions(options: ImagePickerOptions): ImageLibraryOptions {
  return {
    mediaType: 'photo',
    selectionLimit: 1,
    includeBase64: options.includeBase64,
    // iOS hands over HEIC pictures as JPEG, which the PDF can hold as they are.
    assetRepresentationMode: 'compatible',
  };
}

/** A file name for the kept copy: unique by time, made of safe characters only. */
export function keptFileName(asset: Asset, now: number): string {
  const original = (asset.fileName ?? asset.uri?.split('/').pop() ?? '').replace(/[^A-Za-z0-9._-]/g, '_');
  const name = original.replace(/^[._]+/, '');
  const fallback = `image.${EXTENSIONS[asset.type ?? ''] ?? 'jpg'}`;
  return `${now.toString(36)}-${name.length > 0 ? name : fallback}`;
}

/**
 * The app's result: the first picked image, its URI replaced by the kept copy's when there is one.
 * A cancel, a failure or an empty pick gives no image.
 */
export function toPickerResult(
  response: ImagePickerResponse,
  keep: (asset: Asset & { uri: string }) => string,
): ImagePickerResult {
  const result: ImagePickerResult = {};
  if (response.didCancel) result.didCancel = true;
  const failure = response.errorMessage ?? response.errorCode;
  if (failure) result.errorMessage = failure;
  const first = response.assets?.[0];
  if (!result.didCancel && !failure && first?.uri) {
    const image: PickedImage = { uri: keep({ ...first, uri: first.uri }) };
    if (first.base64 !== undefined) image.base64 = first.base64;
    if (first.type !== undefined) image.type = first.type;
    if (first.fileName !== undefined) image.fileName = first.fileName;
    result.assets = [image];
  }
  return result;
}

/** Moves the picked file into the documents' subfolder; when that fails the picker's own URI is used. */
function keepIn(folderName: string) {
  return (asset: Asset & { uri: string }): string => {
    try {
      const folder = new Directory(Paths.document, folderName);
      folder.create({ intermediates: true, idempotent: true });
      const kept = new File(folder, keptFileName(asset, Date.now()));
      new File(asset.uri).moveSync(kept);
      return kept.uri;
    } catch {
      return asset.uri;
    }
  };
}

export const nativeImagePicker: ImagePicker = {
  async launchImageLibrary(options) {
    const response = await launchImageLibrary(libraryOptions(options));
    return toPickerResult(response, keepIn(options.storageOptions.path));
  },
};
