/*
 * Drives the worker's install, activate and fetch handling over in-memory doubles of the server
 * and the cache storage. A test makes one server and one storage, starts one or two workers on
 * them and calls the lifecycle steps itself, in the order a browser would. The caches and the
 * workers fetch through the same network function, so taking the server down cuts off both, and an
 * answer after that can only come from a cache.
 */
import { describe, expect, it } from 'vitest';

import { serveFileCache, type ExtendableEvent, type FetchEvent, type WorkerScope } from './file-cache-service';

/** A cache as the browser keeps one: `addAll` stores all or nothing, `match` honours Vary unless told not to. */
class MemoryCache {
  /**
   * Keyed by absolute address. The origin is the Origin header of the request the entry was stored
   * for, null when it had none; `match` compares it when the response varies by origin.
   */
  readonly entries = new Map<string, { response: Response; origin: string | null }>();
  constructor(private readonly network: (request: Request) => Promise<Response>) {}

  async addAll(urls: string[]): Promise<void> {
    // The first failed file rejects the whole `Promise.all` before the loop below stores anything,
    // which gives the all-or-nothing result.
    const fetched = await Promise.all(
      urls.map(async (url) => {
        const response = await this.network(new Request(url));
        if (!response.ok) throw new TypeError(`${url}: ${response.status}`);
        return [url, response] as const;
      }),
    );
    // Requests made from a bare address carry no Origin header, hence null.
    for (const [url, response] of fetched) this.entries.set(url, { response, origin: null });
  }

  match(request: Request, options: { ignoreVary?: boolean } = {}): Promise<Response | undefined> {
    const entry = this.entries.get(request.url);
    if (entry === undefined) return Promise.resolve(undefined);
    const varies = /\borigin\b/i.test(entry.response.headers.get('vary') ?? '');
    if (varies && options.ignoreVary !== true && request.headers.get('origin') !== entry.origin) return Promise.resolve(undefined);
    // A body can be read only once; the copy leaves the entry able to answer again.
    return Promise.resolve(entry.response.clone());
  }

  put(request: Request, response: Response): Promise<void> {
    this.entries.set(request.url, { response, origin: request.headers.get('origin') });
    return Promise.resolve();
  }
}

class MemoryCacheStorage {
  readonly caches = new Map<string, MemoryCache>();
  constructor(private readonly network: (request: Request) => Promise<Response>) {}
  open(name: string): Promise<MemoryCache> {
    // Opening creates a missing cache, and the map keeps the order of creation, which the names
    // returned by `keys` follow.
    if (!this.caches.has(name)) this.caches.set(name, new MemoryCache(this.network));
    return Promise.resolve(this.caches.get(name)!);
  }
  keys(): Promise<string[]> {
    return Promise.resolve([...this.caches.keys()]);
  }
  delete(name: string): Promise<boolean> {
    return Promise.resolve(this.caches.delete(name));
  }
}

/** The server: each file's text, by address; it varies its answers by origin, as the preview server does. */
function server(deployed: Record<string, string>) {
  const asked: string[] = [];
  let up = true;
  let files = deployed;
  // Reads `up` and `files` at each call, so `down` and `deploy` also reach workers started
  // earlier.
  const network = (request: Request): Promise<Response> => {
    asked.push(new URL(request.url).pathname);
    // No network rejects, while an unknown path resolves with a 404. The worker passes on the
    // first as a failure and the second as a response it does not store.
    if (!up) return Promise.reject(new TypeError('Failed to fetch'));
    const body = files[new URL(request.url).pathname];
    const response = body === undefined ? new Response('', { status: 404 }) : new Response(body, { headers: { vary: 'Origin' } });
    // A browser's answer from the page's own origin is "basic"; Node's are "default".
    Object.defineProperty(response, 'type', { value: 'basic' });
    return Promise.resolve(response);
  };
  return { network, asked, down: () => (up = false), up: () => (up = true), deploy: (next: Record<string, string>) => (files = next) };
}

/** One worker of one build over the shared cache storage; events are dispatched as the browser does. */
function startWorker(storage: MemoryCacheStorage, network: (request: Request) => Promise<Response>, build: string, files: string[]) {
  // Holds one listener for each event type. The `never` parameter lets listeners of different
  // event types share the map.
  const listeners = new Map<string, (event: never) => void>();
  let claimed = 0;
  const scope: WorkerScope = {
    registration: { scope: 'https://app.example/' },
    clients: { claim: () => Promise.resolve(void claimed++) },
    caches: storage as unknown as WorkerScope['caches'],
    fetch: network,
    addEventListener: (type: string, listener: (event: never) => void) => listeners.set(type, listener),
  };
  // Registers its listeners before returning, so the steps below find them in the map.
  serveFileCache(scope, { build, files });
  // The listener calls `waitUntil` synchronously, so `work` is already the worker's promise when
  // it is awaited. Its rejection reaches the caller, which the test of a failed install relies on.
  const lifecycle = async (type: 'install' | 'activate') => {
    let work: Promise<unknown> = Promise.resolve();
    const event: ExtendableEvent = {
      waitUntil: (w) => {
        work = w;
      },
    };
    (listeners.get(type) as (e: ExtendableEvent) => void)(event);
    await work;
  };
  return {
    install: () => lifecycle('install'),
    activate: () => lifecycle('activate'),
    claimed: () => claimed,
    /** The worker's answer, or nothing when it leaves the request to the network. */
    fetch: (url: string, init?: RequestInit): Promise<Response> | undefined => {
      // Stays undefined unless the listener calls `respondWith` during the dispatch, which is how
      // a test tells a request left alone from one answered.
      let answer: Promise<Response> | undefined;
      const event: FetchEvent = {
        request: new Request(url, init),
        waitUntil: () => undefined,
        respondWith: (r) => {
          answer = r;
        },
      };
      (listeners.get('fetch') as (e: FetchEvent) => void)(event);
      return answer;
    },
  };
}

/**
 * The server looks files up by pathname, so these keys start with "/"; the manifests below list
 * the same files without it.
 */
const files = { '/assets/todo-page-1.js': 'todo v1', '/assets/icons/plus.svg': '<svg>1</svg>', '/media/assets/sounds/audio/waves.mp3': 'sound' };

describe('the file cache worker', () => {
  it('installs every file of its build, then answers them offline, also to a page whose requests carry its origin', async () => {
    const net = server(files);
    const storage = new MemoryCacheStorage(net.network);
    const worker = startWorker(storage, net.network, 'b1', ['assets/icons/plus.svg', 'assets/todo-page-1.js']);
    await worker.install();
    await worker.activate();
    expect(worker.claimed()).toBe(1);
    net.down();
    // The file was stored without an origin and varies by it, so this request finds it only
    // because the worker ignores Vary. A miss would go to the stopped network and reject.
    const answer = worker.fetch('https://app.example/assets/todo-page-1.js', { headers: { origin: 'https://app.example' } });
    expect(await (await answer!).text()).toBe('todo v1');
    expect(await (await worker.fetch('https://app.example/assets/icons/plus.svg')!).text()).toBe('<svg>1</svg>');
  });

  it('leaves media, pages and other origins to the network (where page routes and range requests work as ever)', async () => {
    const net = server(files);
    // The manifest is empty, yet that is not why these requests pass: the address alone decides,
    // before any cache is opened.
    const worker = startWorker(new MemoryCacheStorage(net.network), net.network, 'b1', []);
    await worker.install();
    for (const url of ['https://app.example/media/assets/sounds/audio/waves.mp3', 'https://app.example/', 'https://cdn.example/assets/a.js']) {
      expect(worker.fetch(url)).toBeUndefined();
    }
  });

  it('keeps a build file it did not install once fetched, and fails as the network does when it cannot', async () => {
    // The manifest leaves this file out, so its first request goes to the server and the answer is
    // stored on the way back. The second, with the server down, proves it was kept.
    const net = server({ ...files, '/assets/later-2.js': 'later' });
    const storage = new MemoryCacheStorage(net.network);
    const worker = startWorker(storage, net.network, 'b1', []);
    await worker.install();
    await worker.activate();
    expect(await (await worker.fetch('https://app.example/assets/later-2.js')!).text()).toBe('later');
    net.down();
    expect(await (await worker.fetch('https://app.example/assets/later-2.js')!).text()).toBe('later');
    // The address passes the rules, so the worker does answer, and the network's rejection becomes
    // the page's.
    await expect(worker.fetch('https://app.example/assets/never-3.js')!).rejects.toThrow('Failed to fetch');
  });

  it('an install without the network fails whole, so the browser tries it again', async () => {
    const net = server(files);
    net.down();
    const storage = new MemoryCacheStorage(net.network);
    const worker = startWorker(storage, net.network, 'b1', ['assets/todo-page-1.js']);
    await expect(worker.install()).rejects.toThrow();
    // The cache itself may exist after a failed install; what counts is that it holds no part of
    // the build.
    expect((await storage.open('zol-files-b1')).entries.size).toBe(0);
  });

  it('a new build installs beside the old one, which keeps answering its pages until the new one takes over and removes the old cache', async () => {
    const net = server(files);
    const storage = new MemoryCacheStorage(net.network);
    const old = startWorker(storage, net.network, 'b1', ['assets/todo-page-1.js', 'assets/icons/plus.svg']);
    await old.install();
    await old.activate();

    net.deploy({ '/assets/todo-page-2.js': 'todo v2', '/assets/icons/plus.svg': '<svg>2</svg>' });
    const next = startWorker(storage, net.network, 'b2', ['assets/todo-page-2.js', 'assets/icons/plus.svg']);
    await next.install();
    net.down();
    // Still in charge while the old build's pages are open: their files are all there.
    expect(await (await old.fetch('https://app.example/assets/todo-page-1.js')!).text()).toBe('todo v1');
    // Installing adds a cache and deletes none; deletion belongs to activation.
    expect(await storage.keys()).toEqual(['zol-files-b1', 'zol-files-b2']);

    // Called by hand here, where a browser would wait for the old build's pages to close.
    await next.activate();
    expect(await storage.keys()).toEqual(['zol-files-b2']);
    // The old cache held "<svg>1</svg>" under this same address.
    expect(await (await next.fetch('https://app.example/assets/icons/plus.svg')!).text()).toBe('<svg>2</svg>');
    expect(await (await next.fetch('https://app.example/assets/todo-page-2.js')!).text()).toBe('todo v2');
  });
});
