import { Component, type ErrorInfo, type ReactNode } from 'react';

import { describeError, Log } from '../../utils/log';

const TAG = 'main';

/** Where screen failures and uncaught errors are reported (the crash service). */
export interface FailureReporter {
  onError(error: unknown, stack?: string): Promise<void>;
  recordUiFailure(error: unknown, details: string): Promise<void>;
}

function report(work: Promise<void>): void {
  // A report that fails must not feed itself.
  work.catch(() => undefined);
}

/**
 * The error-screen hook: an element that fails to draw leaves its area blank and logs
 * "Error widget!" with the details; nothing else of the app is lost.
 */
export class BlankOnError extends Component<{ reporter?: FailureReporter; children?: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    const details = `${describeError(error)}${info.componentStack ?? ''}`;
    Log.e(TAG, `Error widget!\n${details}`);
    if (this.props.reporter !== undefined) report(this.props.reporter.recordUiFailure(error, details));
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

/** The guarded context: errors that escape asynchronous work reach the reporter (and the log). */
export function guardUncaughtErrors(target: Window, reporter: () => FailureReporter | undefined): () => void {
  // Judged once every listener has seen the event: one that a later listener handles itself
  // (its default prevented, as a layer does that logs and recovers from its own failures) is
  // not reported again here.
  const onError = (event: ErrorEvent) =>
    queueMicrotask(() => {
      if (event.defaultPrevented) return;
      Log.e(TAG, `Uncaught: ${describeError(event.error ?? event.message)}`);
      const r = reporter();
      if (r !== undefined) report(r.onError(event.error ?? event.message));
    });
  const onRejection = (event: PromiseRejectionEvent) =>
    queueMicrotask(() => {
      if (event.defaultPrevented) return;
      Log.e(TAG, `Unhandled rejection: ${describeError(event.reason)}`);
      const r = reporter();
      if (r !== undefined) report(r.onError(event.reason));
    });
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}
