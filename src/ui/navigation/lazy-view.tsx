// A view whose module loads on its first draw, without a Suspense boundary: React holds a
// boundary's reveal back until 300 ms after its fallback was shown, and a start through the splash
// and the home page would pay that once per lazily loaded page.

import { useEffect, useState, type ComponentType } from 'react';

import { fireAndForget } from '../../utils/fire-and-forget';

export interface LazyView<P> {
  (props: P): React.ReactNode;
  /** Starts loading the module (once); resolves when it is ready or has failed. */
  preload(): Promise<void>;
}

export function lazyView<P extends object>(load: () => Promise<{ default: ComponentType<P> }>): LazyView<P> {
  let view: ComponentType<P> | undefined;
  let failure: { readonly error: unknown } | undefined;
  let loading: Promise<void> | undefined;
  const preload = (): Promise<void> =>
    (loading ??= load().then(
      (module) => {
        view = module.default;
      },
      (error: unknown) => {
        failure = { error };
      },
    ));

  function Lazy(props: P) {
    const [, settle] = useState(0);
    useEffect(() => {
      if (view !== undefined || failure !== undefined) return undefined;
      let live = true;
      fireAndForget(
        preload().then(() => {
          if (live) settle((n) => n + 1);
        }),
        'lazyView',
      );
      return () => {
        live = false;
      };
    }, []);
    // A module that failed to load fails the draw, for the nearest error boundary to show.
    if (failure !== undefined) throw failure.error;
    if (view === undefined) return null;
    const View = view;
    return <View {...props} />;
  }
  return Object.assign(Lazy, { preload });
}
