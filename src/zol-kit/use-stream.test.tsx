// @vitest-environment happy-dom
import { act, render } from '@testing-library/react';
import { Profiler } from 'react';
import { Subscription, type Observer } from 'rxjs';
import { describe, expect, it } from 'vitest';

import { defineRecord, F } from '../data/models/serializers/record-kit';
import { ValueStream, type StateStream } from '../utils/value-stream';
import { sameStreamValue, useStream } from './use-stream';

/**
 * Two records with the same `x` are distinct objects, so only their `equals` can make them count
 * as the same value.
 */
const Point = defineRecord('UseStreamPoint', { x: F.int() }, { register: false });

/** A stream that counts its open subscriptions. */
function counted<T>(source: ValueStream<T>): { stream: StateStream<T>; open: () => number } {
  let open = 0;
  const stream: StateStream<T> = {
    // Getters, not copied properties, so that each read sees the source's state at that moment.
    get value() {
      return source.value;
    },
    get hasValue() {
      return source.hasValue;
    },
    get valueOrUndefined() {
      return source.valueOrUndefined;
    },
    get isClosed() {
      return source.isClosed;
    },
    asObservable: () => source.asObservable(),
    first: () => source.first(),
    subscribe: (observer: Partial<Observer<T>> | ((value: T) => void)) => {
      open += 1;
      const inner = source.subscribe(observer);
      // The teardown of an rxjs `Subscription` runs once however often it is unsubscribed, so
      // `open` cannot be lowered twice for one subscriber.
      return new Subscription(() => {
        open -= 1;
        inner.unsubscribe();
      });
    },
  };
  return { stream, open: () => open };
}

/**
 * Gives values that arrive asynchronously several microtask turns, inside `act` so that the
 * renders they cause are finished too.
 */
const deliveries = () =>
  act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });

describe('useStream', () => {
  it('renders once per distinct value and unsubscribes on unmount', async () => {
    const source = new ValueStream<unknown>(Point.create({ x: 1 }));
    const { stream, open } = counted(source);
    const drawn: string[] = [];
    let latest = '';
    function Probe() {
      const value = useStream(stream);
      // The stream mixes texts and records, so both are reduced to a short text: a record with `x`
      // 2 becomes `x2`.
      latest = typeof value === 'string' ? value : `x${(value as { x: number }).x}`;
      return null;
    }
    // Counted per commit: StrictMode renders each pass twice before committing it once.
    const view = render(
      <Profiler id="probe" onRender={() => drawn.push(latest)}>
        <Probe />
      </Profiler>,
    );
    await deliveries();
    expect(open()).toBe(1);

    // Each value is compared with the one held, not with all earlier ones: the first x1 equals the
    // initial value and draws nothing, while the last x1 follows `text` and draws again.
    const steps: unknown[] = [Point.create({ x: 1 }), Point.create({ x: 2 }), Point.create({ x: 2 }), 'text', 'text', Point.create({ x: 1 })];
    for (const value of steps) {
      source.add(value);
      // Waiting after each value keeps React from batching several steps into one commit, which
      // would shorten `drawn`.
      await deliveries();
    }
    // Equal records and equal texts draw nothing new.
    expect(drawn).toEqual(['x1', 'x2', 'text', 'x1']);

    view.unmount();
    // Unsubscribing happens during the unmount itself, so no wait is needed.
    expect(open()).toBe(0);
    source.add('after');
    await deliveries();
    expect(drawn).toHaveLength(4);
  });

  it('shows the fallback until the first value, then follows the stream it is given', async () => {
    const first = new ValueStream<number>();
    const second = new ValueStream<number>(20);
    function Probe(props: { stream: StateStream<number> }) {
      return <p>{useStream(props.stream, -1)}</p>;
    }
    const view = render(<Probe stream={first} />);
    expect(view.container.textContent).toBe('-1');
    first.add(1);
    await deliveries();
    expect(view.container.textContent).toBe('1');
    view.rerender(<Probe stream={second} />);
    // The new stream's value is read during the render, before any delivery. The held value is
    // tied to its stream, so the 1 from `first` is not reused.
    expect(view.container.textContent).toBe('20');
    // A value on the stream left behind must not reach the component.
    first.add(2);
    await deliveries();
    expect(view.container.textContent).toBe('20');
  });

  // NaN equals itself because `Object.is` is used. Lists are compared item by item, but two plain
  // objects with no `equals` method differ unless they are the same object.
  it.each([
    [1, 1, true],
    [Number.NaN, Number.NaN, true],
    [[1, 2], [1, 2], true],
    [[1, 2], [1], false],
    [{ a: 1 }, { a: 1 }, false],
    [undefined, null, false],
  ])('compares %j and %j: %s', (a, b, same) => {
    expect(sameStreamValue(a, b)).toBe(same);
  });
});
