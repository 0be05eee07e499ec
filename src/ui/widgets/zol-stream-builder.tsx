import type { ReactNode } from 'react';

import { useStreamSnapshot, type Followable } from '../navigation/steam-extension';

export interface ZolStreamBuilderProps<T> {
  readonly stream: Followable<T>;
  readonly builder: (snapshot: { data: T }) => ReactNode;
  readonly initialData?: T;
  readonly errorBuilder?: (snapshot: { error: unknown }) => ReactNode;
  readonly noDataBuilder?: () => ReactNode;
}

/**
 * Draws a stream's latest value with no loading view of its own: until a value comes, the
 * no-data view (or nothing); a failure is reported as handled and drawn by `errorBuilder`.
 */
export function ZolStreamBuilder<T>(props: ZolStreamBuilderProps<T>) {
  const snapshot = useStreamSnapshot(props.stream, {
    ...(props.initialData === undefined ? {} : { initialData: props.initialData }),
    tag: 'zol_stream_builder',
  });
  if (snapshot.kind === 'error') return <>{props.errorBuilder?.({ error: snapshot.error }) ?? null}</>;
  if (snapshot.kind === 'data') return <>{props.builder({ data: snapshot.data })}</>;
  return <>{props.noDataBuilder?.() ?? null}</>;
}
