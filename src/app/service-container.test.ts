/*
 * Checks that a service comes back under the class it was registered with, abstract or concrete,
 * and that a duplicate or absent type throws with the class name in the message.
 */
import { describe, expect, it } from 'vitest';

import { ServiceContainer } from './service-container';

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
    // Calls chain because register returns the container; the key is the abstract Greeter,
    // although the stored instance is an EnglishGreeter.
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
