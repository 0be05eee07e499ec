// Whether a call under way survives the failure of its SDK instance: decided here alone, from the
// cache the instance kept and the kind of call.

/**
 * Where an instance keeps what it has not sent: the device cache outlives the instance (the next
 * one opens it and sends what it holds); memory dies with it.
 */
export type InstanceCache = 'device' | 'memory';

/**
 * A call as its fate after a failure needs it told. A `write` (a set, an update of fields to
 * values, a delete, an array union or removal) leaves the same document when it runs twice; an
 * `increment` (a write with any field that adds) counts twice. A transaction holds nothing in any
 * cache: it needs the server, and runs afresh.
 */
export type CallKind = 'read' | 'transaction' | 'write' | 'increment';

/** The kind of a write from whether any of its changes adds to a field. */
export const writeKind = (adds: boolean): CallKind => (adds ? 'increment' : 'write');

/** What a call under way on a failed instance knows of itself. */
export interface CallTrace {
  /**
   * Whether the write had reached the failed instance's queue (its step ran there, so the
   * instance's cache held it); undefined when that cannot be told.
   */
  readonly reached: boolean | undefined;
  /** Whether it can have left the device: the network was on at some time since it was made. */
  readonly maySent: boolean;
}

/**
 * What becomes of a call under way when its instance fails inside:
 * - `run-again` on the new instance: it was never held anywhere, or running it twice is harmless;
 * - `sent-from-cache`: the device cache holds it and the new instance sends it, so it settles when
 *   that one has sent it;
 * - `refuse`: it may have been lost and may also have reached the server, so running it again
 *   could count twice; the caller is told, never that it is done.
 */
export type AfterFailure = 'run-again' | 'sent-from-cache' | 'refuse';

export function afterFailure(cache: InstanceCache, kind: CallKind, trace: CallTrace): AfterFailure {
  if (kind === 'read' || kind === 'transaction') return 'run-again';
  // Queued behind the failing step, or refused as it was made: no queue ever held it.
  if (trace.reached === false) return 'run-again';
  if (trace.reached === true && cache === 'device') return 'sent-from-cache';
  // Held by memory that died with the instance, or by no one can tell what.
  if (kind === 'write') return 'run-again';
  return trace.maySent || (trace.reached === undefined && cache === 'device') ? 'refuse' : 'run-again';
}

/** Whether a store on this cache keeps the user's changes across a closed app. */
export const keepsChangesOnDevice = (cache: InstanceCache): boolean => cache === 'device';
