/* Tessarel's service worker: push messages, notifications and the offline app shell. */

const CACHE = 'tessarel-shell-v1';
const SHELL = [
  '/',
  '/viewer.html',
  '/viewer.js',
  '/viewer.css',
  '/manifest.webmanifest',
  '/icons/icon.svg',
  '/icons/icon-192.png',
  '/icons/icon-512.png',
];
// Read fresh every time: the ads switch, and this worker itself.
const NEVER_CACHED = ['/remote-config.json', '/sw.js'];
// Exported bundles carry a hash in their names, so a cached copy never goes stale.
const IMMUTABLE_PREFIX = '/_expo/static/';
// What the shell needs to open offline besides the bundle; anything else is left to the network.
const SHELL_PREFIXES = ['/assets/', '/icons/', '/manifest.webmanifest', '/viewer.'];
const NAVIGATION_TIMEOUT_MS = 3000;

const PUSH_MESSAGE = 'tessarel:push';
// Older builds kept the PDFs opened for viewing here, under their file names: removed, and their addresses answer
// only that the file is no longer open (the viewer now gets the file in a message, src/platform/web/viewerFiles.ts)
const OLD_VIEWER_CACHE = 'viewer-files';
const OLD_VIEWER_PREFIX = '/view/';
const VIEW_GONE = 'This PDF is no longer open here. Open it again from Tessarel.';

function sameOriginPath(url) {
  const parsed = new URL(url, self.location.href);
  return parsed.origin === self.location.origin ? parsed.pathname : null;
}

function cacheable(url) {
  const path = sameOriginPath(url);
  return path !== null && !NEVER_CACHED.includes(path);
}

/** The files the shell is opened from when offline. */
function shellFile(url) {
  const path = sameOriginPath(url);
  return (
    cacheable(url) &&
    (path === '/' || path.startsWith(IMMUTABLE_PREFIX) || SHELL_PREFIXES.some((prefix) => path.startsWith(prefix)))
  );
}

/** The scripts and styles the page links to, so the first visit's bundle is kept too. */
async function linkedFiles(html) {
  const found = new Set();
  for (const match of html.matchAll(/\b(?:src|href)="([^"]+)"/g)) {
    if (shellFile(match[1])) found.add(new URL(match[1], self.location.href).href);
  }
  return [...found];
}

async function cacheAll(urls) {
  const cache = await caches.open(CACHE);
  await Promise.all(
    urls.filter(shellFile).map(async (url) => {
      if (await cache.match(url)) return;
      try {
        const response = await fetch(url, { cache: 'no-cache' });
        if (response.ok) await cache.put(url, response);
      } catch {
        // kept for the next visit instead
      }
    }),
  );
}

self.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      const cache = await caches.open(CACHE);
      await cache.addAll(SHELL);
      const page = await cache.match('/');
      if (page) await cacheAll(await linkedFiles(await page.text()));
      await self.skipWaiting();
    })(),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      const names = await caches.keys();
      const old = (n) => (n.startsWith('tessarel-') && n !== CACHE) || n === OLD_VIEWER_CACHE;
      await Promise.all(names.filter(old).map((n) => caches.delete(n)));
      await self.clients.claim();
    })(),
  );
});

async function cacheFirst(request) {
  const cached = await caches.match(request);
  if (cached) return cached;
  const response = await fetch(request);
  if (response.ok) {
    const cache = await caches.open(CACHE);
    await cache.put(request, response.clone());
  }
  return response;
}

async function networkFirst(request, fallbackUrl, timeoutMs) {
  const cache = await caches.open(CACHE);
  const fromNetwork = fetch(request).then(async (response) => {
    if (response.ok) await cache.put(request, response.clone());
    return response;
  });
  const cached = () => cache.match(request).then((hit) => hit || (fallbackUrl ? cache.match(fallbackUrl) : undefined));
  try {
    if (!timeoutMs) return await fromNetwork;
    // a stalled network must not keep the app from opening when a copy is at hand
    const slow = new Promise((resolve) => setTimeout(() => resolve(null), timeoutMs));
    const first = await Promise.race([fromNetwork, slow]);
    if (first) return first;
    return (await cached()) || (await fromNetwork);
  } catch (error) {
    const hit = await cached();
    if (hit) return hit;
    throw error;
  }
}

// A backup archive on its way to a download, from the app's storage (src/platform/web/webBackupSink.ts): it is
// read out of there by the download itself and removed the moment it has been read whole or the download stops.
const BACKUP_DOWNLOAD_PREFIX = '/backup-download/';
const BACKUP_FOLDER = 'backups';
const BACKUP_NAME = /^Tessarel-backup-[A-Za-z0-9._-]+$/;

async function backupDownload(request) {
  const url = new URL(request.url);
  const name = decodeURIComponent(url.pathname.slice(BACKUP_DOWNLOAD_PREFIX.length));
  const as = url.searchParams.get('as') || '';
  if (!BACKUP_NAME.test(name) || !BACKUP_NAME.test(as)) return new Response('', { status: 404 });
  // the page that wrote the archive lets go of its lock once this worker asks for it
  let held;
  const holding = new Promise((resolve) => (held = resolve));
  let done;
  const finished = new Promise((resolve) => (done = resolve));
  navigator.locks.request(`tessarel-backup:${name}`, () => {
    held();
    return finished;
  });
  await holding;
  let folder;
  let file;
  try {
    folder = await (await navigator.storage.getDirectory()).getDirectoryHandle(BACKUP_FOLDER);
    file = await (await folder.getFileHandle(name)).getFile();
  } catch {
    done();
    return new Response('', { status: 404 });
  }
  const remove = async () => {
    await folder.removeEntry(name).catch(() => undefined);
    done();
  };
  // the bytes pass without a step of this script per chunk; the end of the stream, or a stop, removes the file
  const body = file.stream().pipeThrough(new TransformStream({ flush: remove, cancel: remove }));
  return new Response(body, {
    headers: {
      'Content-Type': as.endsWith('.age') ? 'application/octet-stream' : 'application/zip',
      'Content-Length': String(file.size),
      'Content-Disposition': `attachment; filename="${as}"`,
      'Cache-Control': 'no-store',
    },
  });
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method === 'GET' && (sameOriginPath(request.url) ?? '').startsWith(OLD_VIEWER_PREFIX)) {
    event.respondWith(
      new Response(VIEW_GONE, {
        status: 404,
        headers: { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' },
      }),
    );
    return;
  }
  if (request.method === 'GET' && (sameOriginPath(request.url) ?? '').startsWith(BACKUP_DOWNLOAD_PREFIX)) {
    event.respondWith(backupDownload(request));
    return;
  }
  if (request.method !== 'GET' || request.cache === 'no-store' || !cacheable(request.url)) return;
  const path = sameOriginPath(request.url);
  if (path.startsWith(IMMUTABLE_PREFIX)) {
    event.respondWith(cacheFirst(request));
  } else if (request.mode === 'navigate') {
    // the app's routes all open the same page
    event.respondWith(networkFirst(request, '/', NAVIGATION_TIMEOUT_MS));
  } else if (SHELL_PREFIXES.some((prefix) => path.startsWith(prefix))) {
    event.respondWith(networkFirst(request, null, 0));
  }
});

self.addEventListener('message', (event) => {
  const data = event.data;
  if (data && data.type === 'tessarel:cache' && Array.isArray(data.urls)) {
    event.waitUntil(cacheAll(data.urls.filter((u) => typeof u === 'string')));
  }
});

/** A push payload as the app reads it: the JSON message, or a text kept under data. */
function readMessage(data) {
  if (!data) return {};
  try {
    const parsed = data.json();
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) return parsed;
    return { data: { value: parsed } };
  } catch {
    return { data: { text: data.text() } };
  }
}

/** The open windows of the app itself: the pages served beside it (policy, terms, ...) have no handler. */
async function appWindows() {
  const all = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  return all.filter((c) => !new URL(c.url).pathname.endsWith('.html'));
}

async function routePush(message) {
  const windows = await appWindows();
  const visible = windows.filter((c) => c.visibilityState === 'visible');
  if (visible.length > 0) {
    // one page shows it, so two open tabs never show the same message twice
    const target = visible.find((c) => c.focused) || visible[0];
    target.postMessage({ type: PUSH_MESSAGE, kind: 'foreground', message });
    return;
  }
  if (windows.length > 0) {
    windows[0].postMessage({ type: PUSH_MESSAGE, kind: 'background', message });
    return;
  }
  console.log('Message handled in the background!', message);
}

self.addEventListener('push', (event) => {
  event.waitUntil(routePush(readMessage(event.data)));
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(
    (async () => {
      const windows = await appWindows();
      if (windows.length > 0) return windows[0].focus();
      return self.clients.openWindow('/');
    })(),
  );
});
