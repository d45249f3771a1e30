import type { PushMessage, PushMessageHandler, PushMessagingClient } from '../PushMessagingClient';
import { hasServiceWorker, serviceWorkerRegistration } from './serviceWorker';

/** What the worker posts to a page for each push message. */
export const PUSH_MESSAGE_TYPE = 'tessarel:push';

interface WorkerPost {
  type: typeof PUSH_MESSAGE_TYPE;
  kind: 'foreground' | 'background';
  message: PushMessage;
}

export function createWebPushMessaging(): PushMessagingClient {
  const foreground = new Set<PushMessageHandler>();
  let background: PushMessageHandler | null = null;
  let listening = false;

  function deliver(handler: PushMessageHandler | null, message: PushMessage) {
    if (!handler) return;
    Promise.resolve()
      .then(() => handler(message))
      .catch((error) => console.warn('A push message handler failed', error));
  }

  function listen() {
    if (listening || !hasServiceWorker()) return;
    listening = true;
    navigator.serviceWorker.addEventListener('message', (event: MessageEvent) => {
      const post = event.data as WorkerPost | undefined;
      if (!post || post.type !== PUSH_MESSAGE_TYPE) return;
      if (post.kind === 'foreground') foreground.forEach((handler) => deliver(handler, post.message));
      else deliver(background, post.message);
    });
    navigator.serviceWorker.startMessages();
    serviceWorkerRegistration().catch((error) => console.warn('The service worker could not be registered', error));
  }

  return {
    onMessage(handler) {
      listen();
      foreground.add(handler);
      return () => {
        foreground.delete(handler);
      };
    },
    setBackgroundMessageHandler(handler) {
      // the worker itself logs the messages that arrive while no page of the app is open
      listen();
      background = handler;
    },
    async requestPermission() {
      // a browser without notifications has nothing to ask: that is an answer, not a failure
      if (typeof Notification === 'undefined') return 'unavailable';
      return Notification.requestPermission();
    },
  };
}

export const webPushMessaging: PushMessagingClient = createWebPushMessaging();
