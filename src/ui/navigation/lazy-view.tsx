// A view whose module loads on its first draw, without a Suspense boundary: React holds a
// boundary's reveal back until 300 ms after its fallback was shown, and a start through the splash
// and the home page would pay that once per lazily loaded page.

import { useEffect, useSyncExternalStore, type ComponentType } from 'react';

import { fireAndForget } from '../../utils/fire-and-forget';
import { Log } from '../../utils/log';
import { appCodeAhead, type CodeAhead } from '../../utils/retrying-load';
import type { LazyView } from './routes';
import { ScreenLoadFailure } from './screen-load-failure';

const TAG = 'lazy_view';

export type { LazyView };

/**
 * A module that failed to load (offline) leaves a message in place of this view alone, and is
 * tried again when the network returns or the user asks: the rest of the app stays drawn.
 */
export function lazyView<P extends object>(load: () => Promise<{ default: ComponentType<P> }>, ahead: CodeAhead = appCodeAhead): LazyView<P> {
  const module = ahead.add(load);
  const preload = (): Promise<void> => module.start();
  const subscribe = (listener: () => void) => module.subscribe(listener);
  const snapshot = () => module.state;

  function Lazy(props: P) {
    const state = useSyncExternalStore(subscribe, snapshot, snapshot);
    const failed = state.kind === 'failed';
    useEffect(() => {
      if (state.kind === 'idle') fireAndForget(preload(), TAG);
    }, [state.kind]);
    useEffect(() => {
      if (!failed) return undefined;
      Log.handled(TAG, state.error, 'a screen could not be loaded; it is tried again once online');
      const retry = () => fireAndForget(preload(), TAG);
      window.addEventListener('online', retry);
      return () => window.removeEventListener('online', retry);
    }, [failed, state]);
    if (state.kind === 'failed') return <ScreenLoadFailure onRetry={() => fireAndForget(preload(), TAG)} />;
    if (state.kind !== 'loaded') return null;
    const View = state.value.default;
    return <View {...props} />;
  }
  return Object.assign(Lazy, { preload });
}
