import { File, FileMode } from 'expo-file-system';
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
import { documentsPath, storedDirectory, storedFile } from './nativeStoredFile';
import { keptBytes, sealsWrites } from './nativeSeal';

/** The largest picture file taken: past it, reading and laying out a page could take more memory than a phone gives. */
export const MAX_PICTURE_BYTES = 30 * 1024 * 1024;

// one read at a time on the interface thread: short enough not to hold the screen still
const READ_PART = 1024 * 1024;

/**
 * The library opens the system's photo picker, which has its own title. The storage options are served by
 * keeping the picked file (the library leaves it in a cache the system may clear) in a folder of that name
 * inside the app's documents.
 */
export function libraryOptions(options: ImagePickerOptions): ImageLibraryOptions {
  return {
    mediaType: 'photo',
    selectionLimit: 1,
    // never read: the app reads the file itself, and a Base64 copy of a large photo is more than memory holds
    includeBase64: false,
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
export async function toPickerResult(
  response: ImagePickerResponse,
  keep: (asset: Asset & { uri: string }) => Promise<string>,
): Promise<ImagePickerResult> {
  const result: ImagePickerResult = {};
  if (response.didCancel) result.didCancel = true;
  const failure = response.errorMessage ?? response.errorCode;
  if (failure) result.errorMessage = failure;
  const first = response.assets?.[0];
  if (!result.didCancel && !failure && first?.uri) {
    const image: PickedImage = { uri: await keep({ ...first, uri: first.uri }) };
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
export async function keepPickedFile(uri: string, folderName: string, name: string): Promise<string> {
  const folder = `file://${documentsPath()}/${folderName}`;
  storedDirectory(folder).create({ intermediates: true, idempotent: true });
  // a record's URI, as a PDF's is: today's folder and the name as it is
  const kept = `${folder}/${name}`;
  const part = temporarySibling(kept);
  try {
    // fresh objects each time: the library's move points the object it is called on at the new place
    // sealed on the way in while the lock seals: the plain picture never lies in the app's folders
    if (await sealsWrites()) storedFile(part).write(await keptBytes(await new File(uri).bytes(), true));
    else new File(uri).copySync(storedFile(part));
    storedFile(part).moveSync(storedFile(kept));
  } catch (error) {
    const partFile = storedFile(part);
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

/** The whole file, read a part at a time through one handle, the screen free to draw between the parts. */
export async function readInParts(file: File): Promise<Uint8Array> {
  const handle = file.open(FileMode.ReadOnly);
  try {
    const size = handle.size ?? 0;
    const bytes = new Uint8Array(size);
    let at = 0;
    while (at < size) {
      const part = handle.readBytes(Math.min(READ_PART, size - at));
      if (part.length === 0) break;
      bytes.set(part, at);
      at += part.length;
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    return at === size ? bytes : bytes.subarray(0, at);
  } finally {
    handle.close();
  }
}

/** Refuses a picture too large to take, then checks it is a whole picture the app can use. */
export async function checkPicked(uri: string, name: string): Promise<void> {
  const file = new File(uri);
  if (file.size > MAX_PICTURE_BYTES) {
    throw new FileError('too-large', `The picture is ${file.size} bytes, more than ${MAX_PICTURE_BYTES}: ${name}`);
  }
  checkPicture(await readInParts(file), name);
}

/**
 * Checks the picked file, then keeps it. The picker's own copy sits in a cache the system clears, so a picture
 * that cannot be kept fails the pick: no room said as such, anything else as it came.
 */
function keepIn(folderName: string) {
  return async (asset: Asset & { uri: string }): Promise<string> => {
    await checkPicked(asset.uri, asset.fileName ?? asset.uri);
    try {
      return await keepPickedFile(asset.uri, folderName, keptFileName(asset, Date.now()));
    } catch (error) {
      throw writeFailure(error, asset.uri, asset.fileSize ?? 0);
    }
  };
}

export const nativeImagePicker: ImagePicker = {
  async launchImageLibrary(options, onReading) {
    const response = await launchImageLibrary(libraryOptions(options));
    const keep = keepIn(options.storageOptions.path);
    // the check and the copy of a big photo take a while once the system's picker has closed
    return toPickerResult(response, (asset) => {
      onReading?.(asset.fileName ?? asset.uri.slice(asset.uri.lastIndexOf('/') + 1));
      return keep(asset);
    });
  },
};
