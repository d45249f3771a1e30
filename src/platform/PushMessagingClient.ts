export interface PushMessage {
  messageId?: string;
  notification?: { title?: string; body?: string };
  data?: Record<string, unknown>;
  [key: string]: unknown;
}

export type PushMessageHandler = (message: PushMessage) => void | Promise<void>;

export interface PushMessagingClient {
  /** Calls the handler for each message that arrives while the app is in the foreground. */
  onMessage(handler: PushMessageHandler): () => void;
  /** Calls the handler for each message that arrives while the app is in the background. */
  setBackgroundMessageHandler(handler: PushMessageHandler): void;
  /** Asks the user for permission to show notifications; resolves when answered. */
  requestPermission(): Promise<unknown>;
}
