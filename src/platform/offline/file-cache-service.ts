// The file cache's work inside its service worker: install this build's files, take over from an
// earlier build's cache, and answer the requests it holds. Apart from the worker's global scope,
// so that tests drive it over doubles of the Cache API.

import { cachePrefix, cachesRequest, staleCaches, type FileCacheManifest } from './file-cache-rules';

export interface ExtendableEvent {
  waitUntil(work: Promise<unknown>): void;
}

export interface FetchEvent extends ExtendableEvent {
  readonly request: Request;
  respondWith(response: Promise<Response>): void;
}

/** The part of a service worker's global scope this uses. */
export interface WorkerScope {
  readonly registration: { readonly scope: string };
  readonly clients: { claim(): Promise<void> };
  readonly caches: Pick<CacheStorage, 'open' | 'keys' | 'delete'>;
  fetch(request: Request): Promise<Response>;
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: 'fetch', listener: (event: FetchEvent) => void): void;
}

export function serveFileCache(worker: WorkerScope, manifest: FileCacheManifest): void {
  const cacheName = `${cachePrefix}${manifest.build}`;
  const scope = new URL(worker.registration.scope);

  // A new build waits until no page of the old one is open (the browser's default): those pages
  // may still ask for the old build's files, which only the old cache holds.
  worker.addEventListener('install', (event) => {
    event.waitUntil(worker.caches.open(cacheName).then((cache) => cache.addAll(manifest.files.map((file) => new URL(file, scope).href))));
  });

  worker.addEventListener('activate', (event) => {
    event.waitUntil(
      worker.caches
        .keys()
        .then((names) => Promise.all(staleCaches(names, cacheName).map((name) => worker.caches.delete(name))))
        .then(() => worker.clients.claim()),
    );
  });

  async function answer(request: Request): Promise<Response> {
    const cache = await worker.caches.open(cacheName);
    // The server may vary its answers by origin; the build's files are the same to every page of it.
    const kept = await cache.match(request, { ignoreVary: true });
    if (kept !== undefined) return kept;
    const response = await worker.fetch(request);
    // A file of a later build, asked for before its worker has taken over, is kept too.
    if (response.ok && response.type === 'basic') await cache.put(request, response.clone());
    return response;
  }

  worker.addEventListener('fetch', (event) => {
    if (!cachesRequest(event.request.method, new URL(event.request.url), scope)) return;
    event.respondWith(answer(event.request));
  });
}
