import type { ImageSource } from '../ImageSource';
import { isFileUri, readFileBlob } from './opfs';
import { previewUrl } from './picturePreview';

// One object URL per file for the life of the page: picked images are stored under
// fresh names and never rewritten, so a URL never goes stale.
const resolved = new Map<string, Promise<string>>();

/** The preview made while the picture was picked, so it is not decoded a second time to be drawn. */
export function keepPreview(uri: string, url: string): void {
  resolved.set(uri, Promise.resolve(url));
}

export const webImageSource: ImageSource = {
  resolve(uri) {
    if (!isFileUri(uri)) return Promise.resolve(uri);
    let url = resolved.get(uri);
    if (!url) {
      url = readFileBlob(uri).then((file) => previewUrl(file, uri));
      // a file that could not be read is tried again next time
      url.catch(() => resolved.delete(uri));
      resolved.set(uri, url);
    }
    return url;
  },
};
