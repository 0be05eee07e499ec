import { Log } from '../utils/log';
import { ServiceToken } from '../utils/service-token';

/** A service is looked up by its class (or abstract class), so the key carries the type. */
export type ServiceType<T> = abstract new (...args: never[]) => T;

/** A class, or a token for a type that has no class of its own. */
export type ServiceKey<T> = ServiceType<T> | ServiceToken<T>;

/** One object made reachable by a key: what a nested stack lays over the app-wide services. */
export interface ServiceOverride<T = unknown> {
  readonly key: ServiceKey<T>;
  readonly instance: T;
}

export function override<T>(key: ServiceKey<T>, instance: T): ServiceOverride<T> {
  return Object.freeze({ key, instance });
}

function keyName(key: ServiceKey<unknown>): string {
  return key instanceof ServiceToken ? key.name : key.name;
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return typeof (value as { then?: unknown } | null)?.then === 'function';
}

/** Holds every service the composition root created, reachable by type. */
export class ServiceContainer {
  private readonly services = new Map<ServiceKey<unknown>, unknown>();

  constructor(private readonly parent?: ServiceContainer) {}

  register<T>(type: ServiceKey<T>, instance: T): this {
    if (this.services.has(type)) {
      throw new Error(`Service ${keyName(type)} is already registered.`);
    }
    this.services.set(type, instance);
    return this;
  }

  has(type: ServiceKey<unknown>): boolean {
    return this.services.has(type) || (this.parent?.has(type) ?? false);
  }

  get<T>(type: ServiceKey<T>): T {
    if (this.services.has(type)) return this.services.get(type) as T;
    if (this.parent !== undefined && this.parent.has(type)) return this.parent.get(type);
    throw new Error(`Service ${keyName(type)} is not registered.`);
  }

  /**
   * Disposes what this container registered, in reverse order of registration (a restart of the
   * tree); one failing disposal does not stop the others. A disposal that returns a promise (the
   * store ending its SDK instance) is waited for before the next one, and the result settles once
   * every disposal has ended: until then the next graph must not open what this one still holds.
   */
  async disposeAll(): Promise<void> {
    const owned = [...this.services.entries()].reverse();
    this.services.clear();
    const done = new Set<unknown>();
    for (const [key, service] of owned) {
      const disposable = service as { dispose?: () => unknown } | null;
      // One object registered under two keys is disposed once.
      if (typeof disposable?.dispose !== 'function' || done.has(service)) continue;
      done.add(service);
      try {
        const ending = disposable.dispose();
        // Disposals that end at once run in one step, as before; only an ending one is waited for.
        if (isThenable(ending)) await ending;
      } catch (error) {
        Log.handled('app', error, `dispose of ${keyName(key)} failed`);
      }
    }
  }

  /** A container that answers with the overrides first and with this one for everything else. */
  withOverrides(overrides: readonly ServiceOverride[]): ServiceContainer {
    if (overrides.length === 0) return this;
    const child = new ServiceContainer(this);
    for (const entry of overrides) child.register(entry.key, entry.instance);
    return child;
  }
}
