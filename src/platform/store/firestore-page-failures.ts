// The SDK's failures that reach the page: the only way it tells of an internal failure.

import { fireAndForget } from '../../utils/fire-and-forget';
import { isSdkInternalFailure, TAG } from './firestore-mapping';

export type PageEvents = Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;

/**
 * The SDK tells of its internal failure only by errors nobody catches, from its own queue and
 * timers, again and again once its queue has stopped. The store logs the failure once and
 * recovers: handled here, they are neither thrown into the page nor reported again. Answers what
 * takes the handlers off the page again (a closed store must not recover on the next one's behalf).
 */
export function handleSdkFailures(target: PageEvents | undefined, recover: (error: unknown) => Promise<void>): () => void {
  if (target === undefined) return () => undefined;
  const handle = (event: Event, reason: unknown): void => {
    if (!isSdkInternalFailure(reason)) return;
    event.preventDefault();
    fireAndForget(recover(reason), TAG, 'recover the store');
  };
  const onRejection = (event: Event) => handle(event, (event as PromiseRejectionEvent).reason);
  const onError = (event: Event) => handle(event, (event as ErrorEvent).error);
  target.addEventListener('unhandledrejection', onRejection);
  target.addEventListener('error', onError);
  return () => {
    target.removeEventListener('unhandledrejection', onRejection);
    target.removeEventListener('error', onError);
  };
}
