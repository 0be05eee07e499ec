import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';

import { fireAndForget } from '../utils/fire-and-forget';
import type { ServiceContainer } from './service-container';

const TAG = 'main';

/** Asks for a fresh tree: the composition runs again from the start (signing out does it). */
export class AppRestarter {
  constructor(readonly restart: () => void) {}
}

export interface RestartableRootProps {
  /** Composes a new graph; the restarter is registered into it. */
  readonly compose: (restarter: AppRestarter) => Promise<ServiceContainer>;
  /** Draws the tree of a composed graph. */
  readonly render: (services: ServiceContainer) => ReactNode;
  /** Drawn while a graph is composed. */
  readonly composing?: ReactNode;
  /** A composition that fails. */
  readonly onFailure: (error: unknown) => void;
}

/**
 * Holds one composed graph and its tree. A restart drops the tree, disposes the graph's objects
 * in reverse order of creation and composes a new one once that disposal has ended: the new graph
 * opens the same stores (the cloud SDK allows one instance of its store per app, and one holder of
 * the device cache), so the old graph must have let go of them first. Nothing is carried over but
 * the stores.
 */
export function RestartableRoot(props: RestartableRootProps) {
  const { compose, onFailure } = props;
  const [generation, setGeneration] = useState(0);
  const [shown, setShown] = useState<{ readonly generation: number; readonly services: ServiceContainer } | undefined>(undefined);
  const restart = useCallback(() => setGeneration((n) => n + 1), []);
  const held = useRef<Composition | undefined>(undefined);
  useEffect(() => {
    const previous = held.current;
    // A restart drops the old graph before the new one is composed.
    if (previous !== undefined && previous.generation !== generation) drop(previous);
    let composition = held.current;
    if (composition === undefined || composition.generation !== generation || composition.dropped) {
      composition = startComposition(
        generation,
        previous?.ended ?? Promise.resolve(),
        () => compose(new AppRestarter(restart)),
        onFailure,
        (services) => setShown({ generation, services }),
      );
      held.current = composition;
    }
    const current = composition;
    current.users += 1;
    return () => {
      current.users -= 1;
      // Effects set up again in this same step (a development remount) keep the graph: composing a
      // second one beside it would run the start-up against the same stores twice.
      queueMicrotask(() => {
        if (current.users === 0) drop(current);
      });
    };
  }, [compose, onFailure, restart, generation]);
  const services = shown?.generation === generation ? shown.services : undefined;
  return <>{services === undefined ? (props.composing ?? null) : <Keyed key={generation}>{props.render(services)}</Keyed>}</>;
}

interface Composition {
  readonly generation: number;
  /** Effects currently set up for this graph. */
  users: number;
  dropped: boolean;
  made?: ServiceContainer;
  /** Settles once this graph is gone: disposed, or never made. */
  readonly ended: Promise<void>;
  end(): void;
}

function startComposition(
  generation: number,
  previousEnded: Promise<void>,
  compose: () => Promise<ServiceContainer>,
  onFailure: (error: unknown) => void,
  show: (services: ServiceContainer) => void,
): Composition {
  let end = (): void => undefined;
  const ended = new Promise<void>((resolve) => (end = resolve));
  const composition: Composition = { generation, users: 0, dropped: false, ended, end };
  fireAndForget(
    async () => {
      await previousEnded;
      if (composition.dropped) {
        composition.end();
        return;
      }
      let made: ServiceContainer;
      try {
        made = await compose();
      } catch (error) {
        composition.end();
        onFailure(error);
        throw error;
      }
      composition.made = made;
      if (composition.dropped) {
        await dispose(composition);
        return;
      }
      show(made);
    },
    TAG,
    'composition',
  );
  return composition;
}

/** Drops a graph; one still being made is disposed once it is made. */
function drop(composition: Composition): void {
  if (composition.dropped) return;
  composition.dropped = true;
  if (composition.made !== undefined) fireAndForget(dispose(composition), TAG, 'disposal of the graph');
}

async function dispose(composition: Composition): Promise<void> {
  try {
    await composition.made?.disposeAll();
  } finally {
    composition.end();
  }
}

function Keyed(props: { children: ReactNode }) {
  return <>{props.children}</>;
}
