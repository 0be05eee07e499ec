// What a network picture shows. The state belongs to one address: a redraw with the same address
// keeps it, so a picture that failed stays failed and is not asked for again.

export type ImageStatus = 'loading' | 'loaded' | 'failed';

export interface ImageLoad {
  readonly url: string;
  readonly status: ImageStatus;
}

export type ImageEvent = { readonly type: 'show'; readonly url: string } | { readonly type: 'loaded' | 'failed'; readonly url: string };

export function imageLoadReducer(state: ImageLoad | undefined, event: ImageEvent): ImageLoad {
  if (event.type === 'show') {
    return state !== undefined && state.url === event.url ? state : { url: event.url, status: 'loading' };
  }
  // An answer for an address the element no longer shows is stale.
  if (state === undefined || state.url !== event.url || state.status !== 'loading') return state ?? { url: event.url, status: event.type };
  return { url: event.url, status: event.type };
}

export const networkImageErrorText = (url: string, error: unknown) => `Error loading image by url: ${url}\nException: ${String(error)}`;
