import type { AlertButton, AlertDialog, AlertOptions } from '../AlertDialog';

export interface QueuedAlert {
  key: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  cancelable: boolean;
}

type Listener = () => void;

/** The alerts waiting to be answered, oldest first; the host draws the first. */
class AlertQueue {
  private alerts: readonly QueuedAlert[] = [];
  private listeners = new Set<Listener>();
  private nextKey = 1;

  subscribe = (listener: Listener) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = () => this.alerts;

  push(alert: Omit<QueuedAlert, 'key'>) {
    this.set([...this.alerts, { ...alert, key: this.nextKey++ }]);
  }

  remove(key: number) {
    this.set(this.alerts.filter((a) => a.key !== key));
  }

  private set(alerts: readonly QueuedAlert[]) {
    this.alerts = alerts;
    this.listeners.forEach((l) => l());
  }
}

export const alertQueue = new AlertQueue();

// Like the phone's own alert: without buttons there is one that only dismisses.
const DISMISS: AlertButton = { text: 'OK' };

export const webAlertDialog: AlertDialog = {
  alert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions) {
    alertQueue.push({
      title,
      message,
      buttons: buttons && buttons.length > 0 ? buttons : [DISMISS],
      cancelable: options?.cancelable ?? true,
    });
  },
};
