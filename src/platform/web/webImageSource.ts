import type { ImageSource } from '../ImageSource';
import { isFileUri, readFileBlob } from './opfs';
import { type Preview, type PreviewCopy, previewOf } from './picturePreview';

// One object URL per file for the life of the page: picked images are stored under
// fresh names and never rewritten, so a URL never goes stale.
const resolved = new Map<string, Promise<string>>();
const copies = new Map<string, PreviewCopy>();

/** The preview made while the picture was picked, so it is not decoded a second time to be drawn. */
export function keepPreview(uri: string, preview: Preview): string {
  resolved.set(uri, Promise.resolve(preview.url));
  if (preview.copy) copies.set(uri, preview.copy);
  return preview.url;
}

/**
 * The preview-sized copy made of a large stored picture this visit, if one was: the barcode search and the
 * corner finder look at no more pixels than it has, and it spares them reading and decoding the whole photo again.
 */
export function previewCopy(uri: string): PreviewCopy | undefined {
  return copies.get(uri);
}

export const webImageSource: ImageSource = {
  resolve(uri) {
    if (!isFileUri(uri)) return Promise.resolve(uri);
    let url = resolved.get(uri);
    if (!url) {
      url = readFileBlob(uri).then(async (file) => keepPreview(uri, await previewOf(file, uri)));
      // a file that could not be read is tried again next time
      url.catch(() => resolved.delete(uri));
      resolved.set(uri, url);
    }
    return url;
  },
};
