import type { ImagePicker, ImagePickerResult } from '../ImagePicker';
import { fileUri, writeFileAtomic } from './opfs';
import { IMAGES_FOLDER } from './webAppFolders';
import { IMAGE_EXTENSIONS as EXTENSIONS } from '../imageTypes';
import { sniffImageKind } from '../pdf/imageKind';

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

/** Opens the browser's file chooser for one image; resolves with the file, or null on cancel. */
function chooseFile(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = ACCEPTED_TYPES;
    input.style.display = 'none';
    const done = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => done(null), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

/**
 * The chosen file is kept in the app's images folder under a fresh name, so the
 * record's URI stays valid after the page is reloaded.
 */
export const webImagePicker: ImagePicker = {
  async launchImageLibrary(): Promise<ImagePickerResult> {
    const file = await chooseFile();
    if (!file) return { didCancel: true };
    // the chooser can still be told to show every file: judge the picked one by its bytes
    if (sniffImageKind(new Uint8Array(await file.slice(0, 32).arrayBuffer())) === null) {
      return { errorMessage: `Not a picture the app can use: ${file.name}` };
    }
    const name = freshName(file);
    const uri = fileUri(`${IMAGES_FOLDER}/${name}`);
    await writeFileAtomic(uri, file);
    return { assets: [{ uri, type: file.type || undefined, fileName: name }] };
  },
};
