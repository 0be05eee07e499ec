// The browser build's service worker: it keeps the build's code and pictures, so that every
// screen and picture opens offline once the app has started. A new build installs its own cache
// beside the old one and takes over once no page of the old build is open; the old cache goes then.

import { cachePrefix, cachesRequest, manifestPlaceholder, staleCaches, type FileCacheManifest } from './file-cache-rules';

interface ExtendableEvent extends Event {
  waitUntil(work: Promise<unknown>): void;
}

interface FetchEvent extends ExtendableEvent {
  readonly request: Request;
  respondWith(response: Promise<Response>): void;
}

interface WorkerScope {
  readonly location: Location;
  readonly registration: { readonly scope: string };
  readonly clients: { claim(): Promise<void> };
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: 'fetch', listener: (event: FetchEvent) => void): void;
}

const worker = self as unknown as WorkerScope;
// The build writes its manifest here.
const manifest = JSON.parse(manifestPlaceholder) as FileCacheManifest;
const cacheName = `${cachePrefix}${manifest.build}`;
const scope = new URL(worker.registration.scope);

worker.addEventListener('install', (event) => {
  event.waitUntil(caches.open(cacheName).then((cache) => cache.addAll(manifest.files.map((file) => new URL(file, scope).href))));
});

worker.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) => Promise.all(staleCaches(names, cacheName).map((name) => caches.delete(name))))
      .then(() => worker.clients.claim()),
  );
});

async function answer(request: Request): Promise<Response> {
  const cache = await caches.open(cacheName);
  // The server may vary its answers by origin; the build's files are the same to every page of it.
  const kept = await cache.match(request, { ignoreVary: true });
  if (kept !== undefined) return kept;
  const response = await fetch(request);
  // A file of a later build, asked for before its worker has taken over, is kept too.
  if (response.ok && response.type === 'basic') await cache.put(request, response.clone());
  return response;
}

worker.addEventListener('fetch', (event) => {
  if (!cachesRequest(event.request.method, new URL(event.request.url), scope)) return;
  event.respondWith(answer(event.request));
});
