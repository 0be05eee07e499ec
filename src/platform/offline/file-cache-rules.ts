// What the browser build's file cache holds and answers: the build's own code and styles and the
// pictures and icons it ships. Nothing else passes through it (media, pages, other origins), so
// those load as they would without it.

/** The worker's file, written by the build beside index.html. */
export const fileCacheWorkerFile = 'file-cache-worker.js';

/** The placeholder in the worker's code that the build replaces with its manifest. */
export const manifestPlaceholder = '__ZOL_FILE_CACHE_MANIFEST__';

export const cachePrefix = 'zol-files-';

export interface FileCacheManifest {
  /** Changes with any file the cache holds, so that a new build installs a new cache. */
  readonly build: string;
  /** Addresses under the scope, without a leading "/". */
  readonly files: readonly string[];
}

const pictures = /\.(svg|png|jpe?g|webp|gif)$/i;
const code = /\.(js|css)$/i;

/** The path a request asks for under the scope (the build's base), or nothing when it is outside. */
function pathUnder(url: URL, scope: URL): string | undefined {
  if (url.origin !== scope.origin || !url.pathname.startsWith(scope.pathname)) return undefined;
  return url.pathname.slice(scope.pathname.length);
}

/** Whether the cache answers this request: a GET of the build's code ("assets/x.js") or of a shipped picture ("assets/…/x.svg"). */
export function cachesRequest(method: string, url: URL, scope: URL): boolean {
  if (method !== 'GET') return false;
  const path = pathUnder(url, scope);
  if (path === undefined || !path.startsWith('assets/')) return false;
  const rest = path.slice('assets/'.length);
  return pictures.test(rest) || (code.test(rest) && !rest.includes('/'));
}

/** The caches of earlier builds, to delete once this build's cache has taken over. */
export function staleCaches(names: readonly string[], current: string): string[] {
  return names.filter((name) => name.startsWith(cachePrefix) && name !== current);
}

/**
 * The files fetched ahead when the cache is installed: every chunk and style of the build but
 * those of the cloud SDK (and the chunks that import it), which only a configured cloud project
 * loads, and every picture under "assets/" of the public folder.
 */
export function manifestFiles(
  chunks: readonly { readonly fileName: string; readonly name?: string; readonly imports?: readonly string[] }[],
  publicFiles: readonly string[],
  isCloudChunk: (name: string) => boolean,
): string[] {
  const cloud = new Set(chunks.filter((c) => c.name !== undefined && isCloudChunk(c.name)).map((c) => c.fileName));
  // A chunk that imports a cloud chunk loads it with itself: left out too, to the last importer.
  for (let grown = true; grown;) {
    grown = false;
    for (const chunk of chunks) {
      if (!cloud.has(chunk.fileName) && (chunk.imports ?? []).some((file) => cloud.has(file))) {
        cloud.add(chunk.fileName);
        grown = true;
      }
    }
  }
  const scope = new URL('https://build.invalid/');
  const wanted = [...chunks.map((c) => c.fileName).filter((file) => !cloud.has(file)), ...publicFiles];
  return [...new Set(wanted.filter((file) => cachesRequest('GET', new URL(file, scope), scope)))].sort();
}
