export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface AlertOptions {
  /** False: the alert can only be left through one of its buttons. */
  cancelable?: boolean;
}

/** An alert waiting to be answered, where the app draws alerts itself. */
export interface QueuedAlert {
  key: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  cancelable: boolean;
}

/** The alerts waiting, oldest first, in the shape useSyncExternalStore reads; the app's host draws the first. */
export interface AlertQueue {
  subscribe(listener: () => void): () => void;
  getSnapshot(): readonly QueuedAlert[];
  /** The alert is answered or dismissed: it leaves the queue. */
  remove(key: number): void;
}

export interface AlertDialog {
  /** Without buttons the alert has the platform's single dismiss button. */
  alert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void;
  /** Where the app draws alerts itself (the web); absent where the system draws them (Android, iOS). */
  readonly queue?: AlertQueue;
}
