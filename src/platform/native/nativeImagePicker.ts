import { Directory, File, Paths } from 'expo-file-system';
import {
  launchImageLibrary,
  type Asset,
  type ImageLibraryOptions,
  type ImagePickerResponse,
} from 'react-native-image-picker';

import { FileError } from '../FileError';
import type { ImagePicker, ImagePickerOptions, ImagePickerResult, PickedImage } from '../ImagePicker';
import { IMAGE_EXTENSIONS as EXTENSIONS } from '../imageTypes';
import { checkPicture } from '../pdf/checkPicture';
import { temporarySibling, writeFailure } from './nativeFiles';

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
 * A cancel, a failure or an empty pick gives no image; a picture refused by `keep` throws its FileError.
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

/**
 * Copies the picked file into the documents' subfolder under the name given, through a temporary name, so the
 * folder never holds a part of it; the picker's own file is removed only once the copy is in place.
 */
export function keepPickedFile(uri: string, folderName: string, name: string): string {
  const folder = new Directory(Paths.document, folderName);
  folder.create({ intermediates: true, idempotent: true });
  const kept = `${folder.uri.replace(/\/+$/, '')}/${name}`;
  const part = temporarySibling(kept);
  try {
    // fresh objects each time: the library's move points the object it is called on at the new place
    new File(uri).copySync(new File(part));
    new File(part).moveSync(new File(kept));
  } catch (error) {
    const partFile = new File(part);
    if (partFile.exists) partFile.delete();
    throw error;
  }
  try {
    new File(uri).delete();
  } catch {
    // the picker's cache copy: the system clears it in time
  }
  return kept;
}

/**
 * Checks the picked file is a whole picture the app can use, then keeps it; when keeping fails for another reason
 * than a full storage, the picker's own URI is used.
 */
function keepIn(folderName: string) {
  return (asset: Asset & { uri: string }): string => {
    checkPicture(new File(asset.uri).bytesSync(), asset.fileName ?? asset.uri);
    try {
      return keepPickedFile(asset.uri, folderName, keptFileName(asset, Date.now()));
    } catch (error) {
      const failure = writeFailure(error, asset.uri, asset.fileSize ?? 0);
      // the cache copy would not last: better to say there is no room than keep a picture that goes away
      if (failure instanceof FileError) throw failure;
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
