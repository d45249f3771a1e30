import type { FileViewer } from '../FileViewer';
import { readFileBlob } from './opfs';

const TAB_CHECK_MS = 5000;

/**
 * Frees the PDF's object URL once its tab has gone; the tab keeps it for reloads
 * and saving while it is open.
 */
function revokeWhenClosed(tab: Window, url: string): void {
  const timer = setInterval(() => {
    if (tab.closed) {
      clearInterval(timer);
      URL.revokeObjectURL(url);
    }
  }, TAB_CHECK_MS);
}

/**
 * Shows a PDF of the app's files in a new browser tab, in the browser's own viewer.
 * The tab is opened first, before the file is read, while the press that led here
 * still counts as the user's act (browsers allow a new tab for a short time after
 * one; a read that takes longer would otherwise get the tab blocked as a popup).
 */
export const webFileViewer: FileViewer = {
  async open(uri) {
    const tab = window.open('', '_blank');
    if (!tab) throw new Error('the browser did not open a new tab');
    let url: string;
    try {
      const file = await readFileBlob(uri);
      url = URL.createObjectURL(new Blob([file], { type: 'application/pdf' }));
    } catch (error) {
      tab.close();
      throw error;
    }
    // the viewer tab needs no way back into the app's page
    tab.opener = null;
    tab.location.href = url;
    revokeWhenClosed(tab, url);
  },
};
