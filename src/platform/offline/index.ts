// Keeps the browser build's own files on the device (a service worker over the build's code and
// pictures). The native shells carry their files and the development server has none to keep.

import { Log } from '../../utils/log';

const TAG = 'file_cache';

export interface FileCacheHost {
  readonly serviceWorker?: { register(url: string, options: { scope: string }): Promise<unknown> };
  readonly isSecureContext: boolean;
}

/** Installs the file cache where it can work; a failure is logged and changes nothing else. */
export async function keepFilesOffline(host: FileCacheHost, base: string, workerFile: string | undefined): Promise<void> {
  if (workerFile === undefined) return;
  if (host.serviceWorker === undefined || !host.isSecureContext) {
    Log.b(TAG, 'no service workers here: the files are not kept for offline use');
    return;
  }
  try {
    await host.serviceWorker.register(`${base}${workerFile}`, { scope: base });
  } catch (error) {
    Log.handled(TAG, error, 'the file cache could not be installed');
  }
}
