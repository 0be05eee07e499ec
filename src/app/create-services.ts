import { ServiceContainer } from './service-container';

/** Creates every app-wide service once, in a fixed order. */
export function createServices(): ServiceContainer {
  return new ServiceContainer();
}
