/** The worker (public/sw.js) that receives push events, shows notifications and keeps the app shell offline. */
export const SERVICE_WORKER_URL = '/sw.js';
const CACHE_MESSAGE_TYPE = 'tessarel:cache';

let registration: Promise<ServiceWorkerRegistration> | null = null;

export function hasServiceWorker(): boolean {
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
