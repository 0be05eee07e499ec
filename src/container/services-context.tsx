import { createContext, useContext, type ReactNode } from 'react';

import { ServiceContainer, type ServiceKey } from './service-container';

const ServicesContext = createContext<ServiceContainer | null>(null);

export function ServicesProvider(props: { container: ServiceContainer; children: ReactNode }) {
  return <ServicesContext.Provider value={props.container}>{props.children}</ServicesContext.Provider>;
}

/** The nearest container: the app's, or a nested stack's with its overrides. */
export function useServiceContainer(): ServiceContainer {
  const container = useContext(ServicesContext);
  if (container === null) {
    throw new Error('useService needs a ServicesProvider above it.');
  }
  return container;
}

/** The service of the given type from the nearest container. */
export function useService<T>(type: ServiceKey<T>): T {
  return useServiceContainer().get(type);
}

/** The service of the given type, or none where no container or no such service is above (tests, the gallery). */
export function useOptionalService<T>(type: ServiceKey<T>): T | undefined {
  const container = useContext(ServicesContext);
  return container !== null && container.has(type) ? container.get(type) : undefined;
}
