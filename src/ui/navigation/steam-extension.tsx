// Draws a latest-value stream: the builder with the latest value, a loading view until the first
// value, and an error view once the stream has ended with an error. The name keeps the spelling
// the app's screens use.

import { IonSpinner } from '@ionic/react';
import { useEffect, useRef, useState, type ReactNode } from 'react';

import { useAppLocalizations } from '../../l10n/app-localizations-context';
import { fireAndForget } from '../../utils/fire-and-forget';
import { describeError, Log } from '../../utils/log';

/** What screens follow: subscribe gives values, an error and the end. */
export interface Followable<T> {
  subscribe(observer: { next?: (value: T) => void; error?: (error: unknown) => void; complete?: () => void }): { unsubscribe(): void };
}

/** The four states a stream can be drawn in. */
export type Snapshot<T> =
  { readonly kind: 'data'; readonly data: T } | { readonly kind: 'waiting' } | { readonly kind: 'done' } | { readonly kind: 'error'; readonly error: unknown };

interface Follow<T> {
  /** The latest value (or the initial data), kept across an error or the end. */
  readonly latest: { readonly value: T } | undefined;
  readonly ended: 'open' | 'done' | 'error';
  readonly error?: unknown;
}

/** The snapshot of a followed stream: the latest value when there is one, else its phase. */
export function snapshotOf<T>(follow: Follow<T>): Snapshot<T> {
  if (follow.latest !== undefined && follow.latest.value !== undefined && follow.latest.value !== null) return { kind: 'data', data: follow.latest.value };
  if (follow.ended === 'open') return { kind: 'waiting' };
  if (follow.ended === 'error') return { kind: 'error', error: follow.error };
  return { kind: 'done' };
}

/**
 * Follows a stream from its latest value (or `initialData` until one arrives); re-renders on each
 * new value and unsubscribes on unmount or when the stream changes. A failure is logged once per
 * stream, under `tag`, not on every redraw.
 */
export function useStreamSnapshot<T>(stream: Followable<T>, options: { initialData?: T; tag: string }): Snapshot<T> {
  const { initialData, tag } = options;
  const [follow, setFollow] = useState<{ stream: Followable<T>; state: Follow<T> }>(() => ({
    stream,
    state: { latest: initialData === undefined ? undefined : { value: initialData }, ended: 'open' },
  }));
  const initialRef = useRef(initialData);
  initialRef.current = initialData;
  useEffect(() => {
    let reported = false;
    setFollow((current) =>
      current.stream === stream
        ? current
        : { stream, state: { latest: initialRef.current === undefined ? undefined : { value: initialRef.current }, ended: 'open' } },
    );
    const subscription = stream.subscribe({
      next: (value) => setFollow((current) => ({ stream, state: { ...current.state, latest: { value } } })),
      error: (error: unknown) => {
        if (!reported) {
          reported = true;
          Log.handled(tag, error, 'stream failed');
        }
        setFollow((current) => ({ stream, state: { ...current.state, ended: 'error', error } }));
      },
      complete: () => setFollow((current) => ({ stream, state: { ...current.state, ended: 'done' } })),
    });
    return () => subscription.unsubscribe();
  }, [stream, tag]);
  const state = follow.stream === stream ? follow.state : { latest: initialData === undefined ? undefined : { value: initialData }, ended: 'open' as const };
  return snapshotOf(state);
}

/** What a development build shows of a failure: the tag, the error and a stack trace. */
export function errorDetails(tag: string, error: unknown): string {
  const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  const own = error instanceof Error ? error.stack : undefined;
  // An error without a stack of its own gets the stack of the place that draws it.
  const stack = own !== undefined && own !== '' ? describeError(error) : (new Error().stack ?? '');
  return `${tag}: ${text}\n${stack}`;
}

/** The error view: a plain message; the details go to the log only, and are shown in development builds. */
export function StreamErrorView(props: { error?: unknown; tag?: string }) {
  const texts = useAppLocalizations();
  return (
    <div className="zol-stream-error" role="alert">
      {texts.someErrorMessage}
      {import.meta.env.DEV && props.error !== undefined && <pre data-testid="stream-error-details">{errorDetails(props.tag ?? '', props.error)}</pre>}
    </div>
  );
}

export function StreamLoadingView() {
  return (
    <div className="zol-stream-loading" style={{ display: 'flex', justifyContent: 'center', padding: 16 }}>
      <IonSpinner name="lines-small" />
    </div>
  );
}

export interface StreamBuilderProps<T> {
  readonly stream: Followable<T>;
  readonly builder: (data: T) => ReactNode;
  readonly initialData?: T;
  /** Drawn until the first value; a small activity indicator by default. */
  readonly onLoading?: () => ReactNode;
  /** Drawn when the stream ended without a value; nothing by default. */
  readonly onNoData?: () => ReactNode;
  /** The type's name in the log tag ("StreamExtension<Task>.builder"). */
  readonly typeName?: string;
}

/** Draws a stream's latest value with the loading, no-data and error views. */
export function SteamBuilder<T>(props: StreamBuilderProps<T>) {
  const tag = `StreamExtension<${props.typeName ?? 'dynamic'}>.builder`;
  const snapshot = useStreamSnapshot(props.stream, { initialData: props.initialData, tag });
  switch (snapshot.kind) {
    case 'data':
      return <>{props.builder(snapshot.data)}</>;
    case 'waiting':
      return <>{props.onLoading === undefined ? <StreamLoadingView /> : props.onLoading()}</>;
    case 'done':
      return <>{props.onNoData?.() ?? null}</>;
    case 'error':
      return <StreamErrorView error={snapshot.error} tag={tag} />;
  }
}

/** The same without a loading view: nothing is drawn until the first value. */
export function SteamBuilderNoLoading<T>(props: Omit<StreamBuilderProps<T>, 'onLoading'>) {
  return <SteamBuilder {...props} onLoading={() => null} />;
}

/**
 * A promise as a stream of one value that then ends (or fails). The outcome is taken at once, not
 * on the first subscription: a promise that fails before a screen's effect subscribes is handled
 * here, not reported a second time as an unhandled rejection.
 */
export function followFuture<T>(future: Promise<T>): Followable<T> {
  const outcome = future.then(
    (value) => ({ failed: false as const, value }),
    (error: unknown) => ({ failed: true as const, error }),
  );
  return {
    subscribe(observer) {
      let live = true;
      const deliver = outcome.then((settled) => {
        if (!live) return;
        if (settled.failed) {
          observer.error?.(settled.error);
          return;
        }
        if (settled.value !== undefined && settled.value !== null) observer.next?.(settled.value);
        observer.complete?.();
      });
      fireAndForget(deliver, 'FutureExtension', 'deliver');
      return {
        unsubscribe: () => {
          live = false;
        },
      };
    },
  };
}

export interface FutureBuilderProps<T> {
  readonly future: Promise<T>;
  readonly builder: (data: T) => ReactNode;
  /** Drawn until the promise settles; a small activity indicator by default. */
  readonly onLoading?: () => ReactNode;
  /** The type's name in the log tag ("FutureExtension<User>.builder"). */
  readonly typeName?: string;
}

/**
 * Draws a promise's value as the stream builder draws a stream's: loading until it settles, then
 * the value, nothing for a value of none, or the error view (logged and reported once).
 */
export function FutureBuilder<T>(props: FutureBuilderProps<T>) {
  const tag = `FutureExtension<${props.typeName ?? 'dynamic'}>.builder`;
  const [followed, setFollowed] = useState(() => ({ future: props.future, stream: followFuture(props.future) }));
  if (followed.future !== props.future) setFollowed({ future: props.future, stream: followFuture(props.future) });
  const snapshot = useStreamSnapshot(followed.stream, { tag });
  switch (snapshot.kind) {
    case 'data':
      return <>{props.builder(snapshot.data)}</>;
    case 'waiting':
      return <>{props.onLoading === undefined ? <StreamLoadingView /> : props.onLoading()}</>;
    case 'done':
      return null;
    case 'error':
      return <StreamErrorView error={snapshot.error} tag={tag} />;
  }
}

/** The same without a loading view. */
export function FutureBuilderNoLoading<T>(props: Omit<FutureBuilderProps<T>, 'onLoading'>) {
  return <FutureBuilder {...props} onLoading={() => null} />;
}
