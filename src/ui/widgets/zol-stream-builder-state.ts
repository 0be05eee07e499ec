/** One look at a stream: its latest value, its error, or nothing yet. */
export type StreamSnapshot<T> =
  | { readonly state: 'waiting' }
  | { readonly state: 'data'; readonly data: T }
  | { readonly state: 'error'; readonly error: unknown };

/** What the builder draws: an error view first, then the data, else the no-data view (never a spinner). */
export function streamBuilderView<T>(snapshot: StreamSnapshot<T>): 'error' | 'data' | 'noData' {
  if (snapshot.state === 'error') return 'error';
  if (snapshot.state === 'data' && snapshot.data !== undefined && snapshot.data !== null) return 'data';
  return 'noData';
}
