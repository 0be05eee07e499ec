// The browser build's service worker: it keeps the build's code and pictures, so that every
// screen and picture opens offline once the app has started.

import { manifestPlaceholder, type FileCacheManifest } from './file-cache-rules';
import { serveFileCache, type WorkerScope } from './file-cache-service';

// The build writes its manifest in place of the placeholder.
serveFileCache(self as unknown as WorkerScope, JSON.parse(manifestPlaceholder) as FileCacheManifest);
