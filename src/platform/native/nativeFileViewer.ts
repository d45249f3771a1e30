import { viewDocument } from '@react-native-documents/viewer';

import type { FileViewer } from '../FileViewer';
import { storedUrl } from './nativeStoredFile';

export const nativeFileViewer: FileViewer = {
  async open(uri) {
    // iOS before 17 makes no URL of a string with a space in it: the viewer gets today's place, encoded.
    // Android hands the file to the viewer through the library's content provider, read-only.
    await viewDocument({ uri: storedUrl(uri), mimeType: 'application/pdf', grantPermissions: 'read' });
  },
};
