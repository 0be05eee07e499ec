import { useCallback, useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';

import { CrashlyticsService } from '../../services/crashlytics-service';
import { useOptionalService } from '../../app/services-context';
import { fireAndForget } from '../../utils/fire-and-forget';
import type { ValueStream } from '../../utils/value-stream';
import { streamBuilderView, type StreamSnapshot } from './zol-stream-builder-state';

const tag = 'zol_stream_builder';

/** Follows a latest-value stream as snapshots: one object per change, so React redraws only on a change. */
function useSnapshot<T>(stream: ValueStream<T>, initialData: T | undefined): StreamSnapshot<T> {
  const ref = useRef<{ stream: ValueStream<T>; snapshot: StreamSnapshot<T> } | null>(null);
  if (ref.current === null || ref.current.stream !== stream) {
    const snapshot: StreamSnapshot<T> = stream.hasValue
      ? { state: 'data', data: stream.value }
      : initialData !== undefined
        ? { state: 'data', data: initialData }
        : { state: 'waiting' };
    ref.current = { stream, snapshot };
  }
  const holder = ref.current;
  const subscribe = useCallback(
    (onChange: () => void) => {
      const subscription = stream.subscribe({
        next: (data) => {
          // The replay to a new subscriber is the value already shown.
          if (holder.snapshot.state === 'data' && Object.is(holder.snapshot.data, data)) return;
          holder.snapshot = { state: 'data', data };
          onChange();
        },
        error: (error: unknown) => {
          holder.snapshot = { state: 'error', error };
          onChange();
        },
      });
      return () => subscription.unsubscribe();
    },
    [stream, holder],
  );
  return useSyncExternalStore(subscribe, () => holder.snapshot);
}

export interface ZolStreamBuilderProps<T> {
  readonly stream: ValueStream<T>;
  readonly builder: (snapshot: { data: T }) => ReactNode;
  readonly initialData?: T;
  readonly errorBuilder?: (snapshot: { error: unknown }) => ReactNode;
  readonly noDataBuilder?: () => ReactNode;
}

/** Draws a stream's latest value; an error is reported as a handled failure and drawn by `errorBuilder`. */
export function ZolStreamBuilder<T>(props: ZolStreamBuilderProps<T>) {
  const snapshot = useSnapshot(props.stream, props.initialData);
  const crashlytics = useOptionalService(CrashlyticsService);
  const view = streamBuilderView(snapshot);
  useEffect(() => {
    if (snapshot.state === 'error' && crashlytics !== undefined) {
      fireAndForget(crashlytics.onError(snapshot.error, new Error().stack), tag, 'report');
    }
  }, [snapshot, crashlytics]);
  if (snapshot.state === 'error') return <>{props.errorBuilder?.({ error: snapshot.error }) ?? null}</>;
  if (view === 'data' && snapshot.state === 'data') return <>{props.builder({ data: snapshot.data })}</>;
  return <>{props.noDataBuilder?.() ?? null}</>;
}
