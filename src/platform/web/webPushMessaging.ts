import type { PushMessage, PushMessageHandler, PushMessagingClient } from '../PushMessagingClient';

/** The worker (public/sw.js) that receives push events, shows notifications and keeps the app shell offline. */
export const SERVICE_WORKER_URL = '/sw.js';
/** What the worker posts to a page for each push message. */
export const PUSH_MESSAGE_TYPE = 'tessarel:push';
const CACHE_MESSAGE_TYPE = 'tessarel:cache';

interface WorkerPost {
  type: typeof PUSH_MESSAGE_TYPE;
  kind: 'foreground' | 'background';
  message: PushMessage;
}

let registration: Promise<ServiceWorkerRegistration> | null = null;

function hasServiceWorker(): boolean {
  return typeof navigator !== 'undefined' && 'serviceWorker' in navigator;
}

/** Registers the worker once per page; later calls share the same registration. */
export function serviceWorkerRegistration(): Promise<ServiceWorkerRegistration> {
  if (!registration) {
    registration = (async () => {
      if (!hasServiceWorker()) throw new Error('Service workers are not available in this browser');
      await navigator.serviceWorker.register(SERVICE_WORKER_URL, { scope: '/' });
      const ready = await navigator.serviceWorker.ready;
      keepLoadedFilesOffline(ready);
      return ready;
    })();
    // a failed registration may be tried again by a later call
    registration.catch(() => {
      registration = null;
    });
  }
  return registration;
}

/** The files this visit loaded before the worker was in place, so the next visit opens offline. */
function keepLoadedFilesOffline(ready: ServiceWorkerRegistration) {
  if (typeof performance === 'undefined' || !ready.active) return;
  const urls = [location.href, ...performance.getEntriesByType('resource').map((entry) => entry.name)];
  ready.active.postMessage({ type: CACHE_MESSAGE_TYPE, urls });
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
