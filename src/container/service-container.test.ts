/*
 * Checks a service container that keys each object by its class. The first group covers lookup and
 * its two refusals, and the second covers overriding in a child container and tearing everything
 * down. The disposal tests have their fakes push names into an array, so the order of calls is
 * what gets compared. Each test builds its own container and shares nothing with the others.
 */
import { describe, expect, it } from 'vitest';

import { override, ServiceContainer } from './service-container';

/**
 * An abstract class serves as the key because it still exists at run time, which an interface does
 * not; its name also appears in the error messages checked below.
 */
abstract class Greeter {
  abstract greet(): string;
}
class EnglishGreeter extends Greeter {
  greet(): string {
    return 'hello';
  }
}
class Counter {
  count = 0;
}

describe('ServiceContainer', () => {
  it('finds each service by the type it was registered under', () => {
    const counter = new Counter();
    const container = new ServiceContainer().register(Greeter, new EnglishGreeter()).register(Counter, counter);

    expect(container.get(Greeter).greet()).toBe('hello');
    expect(container.get(Counter)).toBe(counter);
  });

  it('refuses a second registration and names a missing service', () => {
    const container = new ServiceContainer().register(Counter, new Counter());

    expect(() => container.register(Counter, new Counter())).toThrow('Service Counter is already registered.');
    expect(container.has(Greeter)).toBe(false);
    expect(() => container.get(Greeter)).toThrow('Service Greeter is not registered.');
  });
});

describe('ServiceContainer overrides and disposal', () => {
  it('answers with an override first and with the parent for the rest; the parent is untouched', () => {
    const counter = new Counter();
    const parent = new ServiceContainer().register(Greeter, new EnglishGreeter()).register(Counter, counter);
    // Same class as the parent's greeter, so only identity can tell the two apart.
    const other = new EnglishGreeter();
    const child = parent.withOverrides([override(Greeter, other)]);
    expect(child.get(Greeter)).toBe(other);
    expect(child.get(Counter)).toBe(counter);
    expect(parent.get(Greeter)).not.toBe(other);
    expect(parent.withOverrides([])).toBe(parent);
  });

  it('disposes what it registered in reverse order, once per object, past a failing disposal', async () => {
    const order: string[] = [];
    const disposable = (name: string, fail = false) => ({
      dispose: () => {
        order.push(name);
        if (fail) throw new Error(`${name} failed`);
      },
    });
    abstract class A {}
    abstract class B {}
    abstract class C {}
    const shared = disposable('shared');
    const container = new ServiceContainer()
      .register(A, disposable('first'))
      .register(B, shared)
      .register(C, disposable('last', true))
      .register(Counter, shared as never);
    await container.disposeAll();
    // Walking back from the last registration: Counter gives shared, C gives last, B is shared
    // again and is skipped, A gives first. The error thrown by last neither stops first nor
    // rejects disposeAll.
    expect(order).toEqual(['shared', 'last', 'first']);
    expect(container.has(A)).toBe(false);
  });

  it('waits for a disposal that ends later before the ones made before it, and settles once all have ended', async () => {
    const order: string[] = [];
    // Replaced by the promise's resolver only when the store's dispose runs; called earlier it
    // does nothing, and the disposal would then never settle.
    let endStore = (): void => undefined;
    abstract class Store {}
    abstract class Repository {}
    abstract class Settings {}
    const container = new ServiceContainer()
      .register(Settings, { dispose: () => order.push('settings') })
      .register(Store, {
        dispose: () => {
          order.push('store closing');
          return new Promise<void>((resolve) => (endStore = resolve));
        },
      })
      .register(Repository, { dispose: () => order.push('repository') });
    let settled = false;
    const disposal = container.disposeAll().then(() => (settled = true));
    // One microtask turn is all the container gets to reach the store after the repository.
    await Promise.resolve();
    // What ends at once has ended; what was made before the store waits for it to close.
    expect([order, settled]).toEqual([['repository', 'store closing'], false]);
    endStore();
    await disposal;
    expect(order).toEqual(['repository', 'store closing', 'settings']);
  });
});
