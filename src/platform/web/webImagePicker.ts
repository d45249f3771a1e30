import type { ImagePicker, ImagePickerResult } from '../ImagePicker';
import { fileUri, writeFileAtomic } from './opfs';
import { IMAGES_FOLDER } from './webAppFolders';
import { IMAGE_EXTENSIONS as EXTENSIONS } from '../imageTypes';
import { checkPicture } from '../pdf/checkPicture';
import { chooseFile } from './fileChooser';
import { previewOf } from './picturePreview';
import { keepPreview } from './webImageSource';

// Only the picture types a PDF can be made of: the chooser offers nothing the writer would refuse.
export const ACCEPTED_TYPES = 'image/jpeg,image/png,image/webp,image/gif,image/bmp';

function extensionOf(file: File): string {
  const fromType = EXTENSIONS[file.type];
  if (fromType) return fromType;
  const match = /\.([A-Za-z0-9]{1,8})$/.exec(file.name);
  return match ? match[1].toLowerCase() : 'img';
}

function freshName(file: File): string {
  const id = typeof crypto.randomUUID === 'function' ? crypto.randomUUID() : `${Date.now()}-${Math.random()}`;
  return `${id}.${extensionOf(file)}`;
}

/**
 * A chosen or taken file, checked (a whole picture the app can use) and kept in the app's images folder under a
 * fresh name, so the record's URI stays valid after the page is reloaded. A refused file throws a FileError that
 * says why ('empty', 'not-image', 'damaged', 'no-space').
 */
export async function keepPictureFile(file: File, onReading?: (name: string) => void) {
  // a big photo takes seconds to read and check: the editor says so meanwhile
  onReading?.(file.name);
  // the chooser can still be told to show every file: judge the picked one by its bytes
  const bytes = new Uint8Array(await file.arrayBuffer());
  checkPicture(bytes, file.name);
  // the browser must be able to draw it, or it would show as an empty box and make a blank page; decoded at
  // preview size only, and that preview is what the box draws
  const preview = await previewOf(file, file.name, bytes);
  const name = freshName(file);
  const uri = fileUri(`${IMAGES_FOLDER}/${name}`);
  try {
    await writeFileAtomic(uri, file);
  } catch (error) {
    URL.revokeObjectURL(preview.url);
    throw error;
  }
  keepPreview(uri, preview);
  return { uri, type: file.type || undefined, fileName: name };
}

/** The picture is kept as `keepPictureFile` keeps it; a cancel is no failure. */
export const webImagePicker: ImagePicker = {
  async launchImageLibrary(_options, onReading): Promise<ImagePickerResult> {
    const file = await chooseFile(ACCEPTED_TYPES);
    if (!file) return { didCancel: true };
    return { assets: [await keepPictureFile(file, onReading)] };
  },
};
