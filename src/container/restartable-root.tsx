import { useCallback, useEffect, useState, type ReactNode } from 'react';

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
  const [services, setServices] = useState<ServiceContainer | undefined>(undefined);
  const restart = useCallback(() => setGeneration((n) => n + 1), []);
  useEffect(() => {
    let current: ServiceContainer | undefined;
    let cancelled = false;
    fireAndForget(
      async () => {
        try {
          const made = await compose(new AppRestarter(restart));
          if (cancelled) {
            made.disposeAll();
            return;
          }
          current = made;
          setServices(made);
        } catch (error) {
          onFailure(error);
          throw error;
        }
      },
      TAG,
      'composition',
    );
    return () => {
      cancelled = true;
      setServices(undefined);
      current?.disposeAll();
    };
  }, [compose, onFailure, restart, generation]);
  return <>{services === undefined ? (props.composing ?? null) : <Keyed key={generation}>{props.render(services)}</Keyed>}</>;
}

function Keyed(props: { children: ReactNode }) {
  return <>{props.children}</>;
}
