import type { ShareSheet } from '../ShareSheet';
import { shareFile } from './webFileShare';

export const COPIED_NOTICE = 'Copied to the clipboard';
const NOTICE_ID = 'share-notice';
const NOTICE_MS = 2500;

function isCancel(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

async function copyText(text: string): Promise<void> {
  if (navigator.clipboard?.writeText) {
    try {
      await navigator.clipboard.writeText(text);
      return;
    } catch {
      // some browsers refuse the asynchronous clipboard; the selection copy below still works there
    }
  }
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  area.select();
  const copied = document.execCommand('copy');
  area.remove();
  if (!copied) throw new Error('The clipboard is not available');
}

/** A short notice at the bottom of the page, drawn above the app. */
export function showNotice(text: string): void {
  document.getElementById(NOTICE_ID)?.remove();
  const notice = document.createElement('div');
  notice.id = NOTICE_ID;
  notice.setAttribute('role', 'status');
  notice.textContent = text;
  Object.assign(notice.style, {
    position: 'fixed',
    left: '50%',
    bottom: '48px',
    transform: 'translateX(-50%)',
    zIndex: '100001',
    padding: '10px 16px',
    borderRadius: '20px',
    background: 'rgba(0, 0, 0, 0.82)',
    color: '#FFFFFF',
    font: '14px system-ui, sans-serif',
    whiteSpace: 'nowrap',
    pointerEvents: 'none',
  });
  document.body.appendChild(notice);
  setTimeout(() => notice.remove(), NOTICE_MS);
}

/** The browser's share sheet where it has one; elsewhere the message goes to the clipboard. */
export const webShareSheet: ShareSheet = {
  async share({ title, message }, { cancelIsNoFailure }) {
    if (typeof navigator.share === 'function') {
      const data = title ? { title, text: message } : { text: message };
      try {
        await navigator.share(data);
        return { action: 'sharedAction' };
      } catch (error) {
        if (isCancel(error)) {
          if (cancelIsNoFailure) return { action: 'dismissedAction' };
          throw error;
        }
        // a sheet the browser refused (no share target, no user gesture) falls back to the clipboard
      }
    }
    await copyText(message);
    showNotice(COPIED_NOTICE);
    return { action: 'sharedAction', activityType: 'clipboard' };
  },
  shareFile,
};
