import type { AlertButton, AlertDialog, AlertOptions, AlertQueue, QueuedAlert } from '../../AlertDialog';
import { createSmallStore } from '../../smallStore';

const store = createSmallStore<readonly QueuedAlert[]>([]);
let nextKey = 1;

/** The alerts waiting to be answered, oldest first; the host draws the first. */
export const alertQueue: AlertQueue & { push(alert: Omit<QueuedAlert, 'key'>): void } = {
  subscribe: store.subscribe,
  getSnapshot: store.getSnapshot,
  push(alert: Omit<QueuedAlert, 'key'>) {
    store.set([...store.getSnapshot(), { ...alert, key: nextKey++ }]);
  },
  remove(key: number) {
    store.set(store.getSnapshot().filter((a) => a.key !== key));
  },
};

// Like the phone's own alert: without buttons there is one that only dismisses.
const DISMISS: AlertButton = { text: 'OK' };

export const webAlertDialog: AlertDialog = {
  queue: alertQueue,
  alert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions) {
    alertQueue.push({
      title,
      message,
      buttons: buttons && buttons.length > 0 ? buttons : [DISMISS],
      cancelable: options?.cancelable ?? true,
    });
  },
};
