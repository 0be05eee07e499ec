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
 * in reverse order of creation and composes a new one; nothing is carried over but the stores.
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
}

function startComposition(
  generation: number,
  compose: () => Promise<ServiceContainer>,
  onFailure: (error: unknown) => void,
  show: (services: ServiceContainer) => void,
): Composition {
  const composition: Composition = { generation, users: 0, dropped: false };
  fireAndForget(
    async () => {
      try {
        const made = await compose();
        if (composition.dropped) {
          made.disposeAll();
          return;
        }
        composition.made = made;
        show(made);
      } catch (error) {
        onFailure(error);
        throw error;
      }
    },
    TAG,
    'composition',
  );
  return composition;
}

function drop(composition: Composition): void {
  if (composition.dropped) return;
  composition.dropped = true;
  composition.made?.disposeAll();
}

function Keyed(props: { children: ReactNode }) {
  return <>{props.children}</>;
}
