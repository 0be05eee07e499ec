// The SDK side of the instance supervisor: how an instance is readied, probed, ended, and let go
// of once its queue has stopped.

import { disableNetwork, doc, getDocFromCache, terminate, waitForPendingWrites, type Firestore } from 'firebase/firestore';
import type { InstancePort } from './firestore-instance-supervisor';
import { Log } from '../../utils/log';
import { firstLine, isSdkInternalFailure, TAG } from './firestore-mapping';

/** How long the probe of a running instance may take before it counts as busy, not failed. */
const probeWaitMs = 3_000;

/** Whether the instance's queue has stopped: a cache read on it fails with the SDK's own failure. */
async function hasFailed(db: Firestore): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  // A queue busy with a long step answers late: it has not failed, and calls must not wait on
  // the probe meanwhile.
  const busy = new Promise<boolean>((resolve) => (timer = setTimeout(() => resolve(false), probeWaitMs)));
  // A stopped queue refuses the read as it is made, not in its promise.
  const probe = (async () => getDocFromCache(doc(db, '_store_probe/instance')))().then(
    () => false,
    (error: unknown) => isSdkInternalFailure(error),
  );
  try {
    return await Promise.race([probe, busy]);
  } finally {
    clearTimeout(timer);
  }
}

/** The parts of an SDK instance that hold its connections, listeners and timers. */
interface InstanceParts {
  readonly _firestoreClient?: Partial<Record<'_onlineComponents' | '_offlineComponents', { terminate?: unknown }>>;
}

/** Each part with the name the log gives it: the server side (streams, network watch) and the cache side. */
const instanceParts = [
  ['_onlineComponents', 'server side'],
  ['_offlineComponents', 'cache side'],
] as const;

/**
 * Ends an instance whose queue has stopped. `terminate` lets the app open a new instance, but its
 * shutdown waits on the stopped queue for good, so the instance would keep its watch stream, its
 * network and page listeners and its cache connection (a cache clear would wait on it for ever),
 * and report every change they bring as a failure for the page's life. Its parts are shut down
 * directly instead, each on its own: the stopped queue refuses some of their steps, and one part
 * refusing must not leave the other open. A part the SDK no longer has where we look is logged:
 * the instance then keeps what it holds.
 */
async function abandonInstance(db: Firestore): Promise<void> {
  try {
    terminate(db).catch(() => undefined);
  } catch {
    // Its queue refuses even this; its parts are ended below all the same.
  }
  const client = (db as unknown as InstanceParts)._firestoreClient;
  if (client === undefined) {
    Log.e(TAG, 'The failed SDK instance has no client where the store looks for it: its connections stay open');
    return;
  }
  await Promise.all(
    instanceParts.map(async ([field, name]) => {
      const part = client[field];
      if (typeof part?.terminate !== 'function') {
        Log.e(TAG, `The failed SDK instance has no ${name} where the store looks for it (${field}): what it holds stays open`);
        return;
      }
      try {
        await (part.terminate as () => Promise<void>).call(part);
      } catch (error) {
        Log.e(TAG, `The failed SDK instance's ${name} did not end cleanly: ${firstLine(error)}`);
      }
    }),
  );
}

/** The instances whose queue could not be found, told once each. */
const untraceable = new WeakSet<Firestore>();

/**
 * Whether the steps queued on the instance so far have run: an empty step of our own queued after
 * them runs only when they have (the queue runs its steps in order, and none after one that fails).
 */
function trace(db: Firestore): Promise<boolean | undefined> {
  const queue = (db as unknown as { _queue?: { enqueue?: unknown } })._queue;
  if (typeof queue?.enqueue !== 'function') {
    if (!untraceable.has(db)) {
      untraceable.add(db);
      Log.e(TAG, 'The SDK instance has no queue where the store looks for it (_queue): after a failure, whether a write reached it is not known');
    }
    return Promise.resolve(undefined);
  }
  try {
    return (queue.enqueue as (op: () => Promise<void>) => Promise<void>)
      .call(queue, () => Promise.resolve())
      .then(
        () => true,
        () => false,
      );
  } catch {
    // A stopped queue refuses it as it is made, as it refused the write made just before.
    return Promise.resolve(false);
  }
}

/** The instances of the SDK, each opened with the network switch of the store (`networkOff`). */
export function sdkInstancePort(open: (replacing: boolean) => Firestore, networkOff: () => boolean): InstancePort<Firestore> {
  return {
    open,
    prepare: (db) => (networkOff() ? disableNetwork(db) : Promise.resolve()),
    hasFailed,
    settled: (db) => waitForPendingWrites(db),
    trace,
    end: (db) => terminate(db),
    abandon: abandonInstance,
  };
}
