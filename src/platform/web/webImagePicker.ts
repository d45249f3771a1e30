import type { ImagePicker, ImagePickerResult } from '../ImagePicker';
import { fileUri, writeFileAtomic } from './opfs';
import { IMAGES_FOLDER } from './webAppFolders';
import { IMAGE_EXTENSIONS as EXTENSIONS } from '../imageTypes';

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
    input.accept = 'image/*';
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
    const name = freshName(file);
    const uri = fileUri(`${IMAGES_FOLDER}/${name}`);
    await writeFileAtomic(uri, file);
    return { assets: [{ uri, type: file.type || undefined, fileName: name }] };
  },
};
