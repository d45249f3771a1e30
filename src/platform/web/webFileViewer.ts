import type { FileViewer } from '../FileViewer';
import { readFileBlob } from './opfs';
import { sealsWrites } from './webSeal';
import { dropViewerFile, fileNameOf, putViewerFile, viewerWorkerReady } from './viewerFiles';

const TAB_CHECK_MS = 5000;
const TITLE_CHECK_MS = 100;
const TITLE_WAIT_MS = 15000;

/** Frees what the tab shows once the tab has gone; it keeps it for reloads and saving while it is open. */
function releaseWhenClosed(tab: Window, release: () => void): void {
  const timer = setInterval(() => {
    if (tab.closed) {
      clearInterval(timer);
      release();
    }
  }, TAB_CHECK_MS);
}

/**
 * Titles the viewer tab with the file's name once the PDF has loaded there (the tab is the app's own
 * origin, so its document can be named from here).
 */
function nameTabWhenLoaded(tab: Window, url: string, name: string): void {
  const started = Date.now();
  const timer = setInterval(() => {
    try {
      if (tab.closed || Date.now() - started > TITLE_WAIT_MS) {
        clearInterval(timer);
      } else if (tab.location.href === url && tab.document.readyState === 'complete') {
        tab.document.title = name;
        clearInterval(timer);
      }
    } catch {
      // not there yet, or no longer the app's page: the browser's own title stands
    }
  }, TITLE_CHECK_MS);
}

/**
 * Shows a PDF of the app's files in a new browser tab, in the browser's own viewer, named by its file name.
 * The tab is opened first, before the file is read, while the press that led here
 * still counts as the user's act (browsers allow a new tab for a short time after
 * one; a read that takes longer would otherwise get the tab blocked as a popup).
 */
export const webFileViewer: FileViewer = {
  async open(uri) {
    const tab = window.open('', '_blank');
    if (!tab) throw new Error('the browser did not open a new tab');
    const name = fileNameOf(uri);
    let url: string;
    let release: () => void;
    try {
      const file = await readFileBlob(uri);
      const pdf = new Blob([file], { type: 'application/pdf' });
      // sealed at rest: the plain PDF lives only in this page's memory, never in the worker's cache on disk
      if (viewerWorkerReady() && !sealsWrites()) {
        const path = await putViewerFile(pdf, name);
        url = new URL(path, location.href).href;
        release = () => void dropViewerFile(path).catch(() => undefined);
      } else {
        // without the worker: a blob address, titled once loaded; a download from it takes a random name
        url = URL.createObjectURL(pdf);
        release = () => URL.revokeObjectURL(url);
      }
    } catch (error) {
      tab.close();
      throw error;
    }
    // the viewer tab needs no way back into the app's page
    tab.opener = null;
    tab.location.href = url;
    // the worker's page carries its own title; a bare blob: address is named once the PDF shows
    if (url.startsWith('blob:')) nameTabWhenLoaded(tab, url, name);
    releaseWhenClosed(tab, release);
  },
};
