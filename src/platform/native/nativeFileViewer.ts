import { viewDocument } from '@react-native-documents/viewer';

import type { FileViewer } from '../FileViewer';

export const nativeFileViewer: FileViewer = {
  async open(uri) {
    // Android hands the file to the viewer through the library's content provider, read-only.
    await viewDocument({ uri, mimeType: 'application/pdf', grantPermissions: 'read' });
  },
};
