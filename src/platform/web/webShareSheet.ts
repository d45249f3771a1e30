import { CLIPBOARD_ACTIVITY, type ShareSheet } from '../ShareSheet';
import { shareFile } from './webFileShare';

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
    // the app says "Copied to the clipboard" in its own status notice
    return { action: 'sharedAction', activityType: CLIPBOARD_ACTIVITY };
  },
  shareFile,
};
