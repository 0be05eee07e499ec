/** A service is looked up by its class (or abstract class), so the key carries the type. */
export type ServiceType<T> = abstract new (...args: never[]) => T;

/** Holds every service the composition root created, reachable by type. */
export class ServiceContainer {
  private readonly services = new Map<ServiceType<unknown>, unknown>();

  register<T>(type: ServiceType<T>, instance: T): this {
    if (this.services.has(type)) {
      throw new Error(`Service ${type.name} is already registered.`);
    }
    this.services.set(type, instance);
    return this;
  }

  has(type: ServiceType<unknown>): boolean {
    return this.services.has(type);
  }

  get<T>(type: ServiceType<T>): T {
    if (!this.services.has(type)) {
      throw new Error(`Service ${type.name} is not registered.`);
    }
    return this.services.get(type) as T;
  }
}
