import { viewDocument } from '@react-native-documents/viewer';

import type { FileViewer } from '../FileViewer';
import { dropFolder, dropViewerCopyOnReturn, OPENED_FOLDERS, openedCopy } from './nativeCache';
import { isSealedFile, storedBytes } from './nativeFiles';
import { openedBytes } from './nativeSeal';
import { storedUrl } from './nativeStoredFile';

/** The file's name as the viewer shows it: the last part of its URI. */
const nameOf = (uri: string) => uri.slice(uri.lastIndexOf('/') + 1);

export const nativeFileViewer: FileViewer = {
  async open(uri) {
    if (isSealedFile(uri)) {
      // a sealed PDF: the viewer reads a plain copy in the cache, kept only while it is on show
      const copy = openedCopy(OPENED_FOLDERS.viewing, nameOf(uri), await openedBytes(await storedBytes(uri)));
      try {
        await viewDocument({ uri: copy.uri, mimeType: 'application/pdf', grantPermissions: 'read' });
      } catch (error) {
        dropFolder(OPENED_FOLDERS.viewing);
        throw error;
      }
      dropViewerCopyOnReturn();
      return;
    }
    // iOS before 17 makes no URL of a string with a space in it: the viewer gets today's place, encoded.
    // Android hands the file to the viewer through the library's content provider, read-only.
    await viewDocument({ uri: storedUrl(uri), mimeType: 'application/pdf', grantPermissions: 'read' });
  },
};
