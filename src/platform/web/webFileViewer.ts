import type { FileViewer } from '../FileViewer';
import { readFileBlob } from './opfs';
import { fileNameOf, sweepViewerCopies, VIEW_MESSAGE, VIEWER_PAGE } from './viewerFiles';

const READY_CHECK_MS = 50;
const READY_WAIT_MS = 15000;

/** Resolves once the viewer page has loaded in the tab and listens; false when the tab went elsewhere or closed. */
function viewerLoaded(tab: Window, url: string): Promise<boolean> {
  const started = Date.now();
  return new Promise((loaded) => {
    const timer = setInterval(() => {
      let state: 'wait' | 'ready' | 'gone' = 'wait';
      try {
        if (tab.closed || Date.now() - started > READY_WAIT_MS) state = 'gone';
        else if (tab.location.href === url && tab.document.readyState === 'complete') state = 'ready';
      } catch {
        // another origin now: the tab is not the viewer any more
        state = 'gone';
      }
      if (state === 'wait') return;
      clearInterval(timer);
      loaded(state === 'ready');
    }, READY_CHECK_MS);
  });
}

/**
 * Shows a PDF of the app's files in a new browser tab, in the browser's own viewer, named by its file name. The
 * tab is opened first, before the file is read, while the press that led here still counts as the person's act
 * (browsers allow a new tab for a short time after one; a read that takes longer would get the tab blocked as a
 * popup). The file goes to the tab's memory alone, in a message: an address or a cached copy would outlive the
 * view and the lock.
 */
export const webFileViewer: FileViewer = {
  async open(uri) {
    const tab = window.open('', '_blank');
    if (!tab) throw new Error('the browser did not open a new tab');
    let pdf: Blob;
    try {
      pdf = new Blob([await readFileBlob(uri)], { type: 'application/pdf' });
    } catch (error) {
      tab.close();
      throw error;
    }
    const url = new URL(VIEWER_PAGE, location.href).href;
    // the viewer tab needs no way back into the app's page
    tab.opener = null;
    tab.location.href = url;
    if (await viewerLoaded(tab, url)) {
      tab.postMessage({ type: VIEW_MESSAGE, name: fileNameOf(uri), pdf }, location.origin);
    }
  },
  forgetViews: sweepViewerCopies,
};
