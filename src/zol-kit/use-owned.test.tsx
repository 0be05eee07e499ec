// @vitest-environment happy-dom
import { act, render } from '@testing-library/react';
import { Activity, StrictMode, useState } from 'react';
import { describe, expect, it } from 'vitest';

import { useOwned } from './use-owned';

/** A holder that refuses work once disposed, as the app's holders do. */
class Holder {
  /**
   * Shared by all the tests, so each one empties it before rendering.
   */
  static made: Holder[] = [];
  /**
   * A count rather than a flag, so that a second dispose of the same holder would show up.
   */
  disposed = 0;
  constructor(readonly key: string) {
    Holder.made.push(this);
  }
  dispose(): void {
    this.disposed += 1;
  }
}

function Owner(props: { id: string; seen: Holder[] }) {
  const holder = useOwned(() => new Holder(props.id), [props.id]);
  // Records what each render pass was handed, including passes that StrictMode runs twice.
  props.seen.push(holder);
  return <span data-testid="owner">{`${holder.key}:${holder.disposed}`}</span>;
}

function Harness(props: { id: string; seen: Holder[]; strict: boolean }) {
  const owner = <Owner id={props.id} seen={props.seen} />;
  return props.strict ? <StrictMode>{owner}</StrictMode> : owner;
}

/**
 * `useOwned` queues its dispose as a microtask, so the tests must let one turn pass before they
 * read the counts.
 */
const settle = () =>
  act(async () => {
    await Promise.resolve();
  });

describe('useOwned', () => {
  // In strict mode the effect is set up, taken down and set up again in one step: `users` goes 1,
  // 0, 1, so the queued dispose finds a user and does nothing. On unmount it stays 0 and the
  // dispose runs.
  it.each([false, true])('keeps one live holder across mounts and disposes it once when the owner goes (strict: %s)', async (strict) => {
    Holder.made = [];
    const seen: Holder[] = [];
    // Turns the testing library's own strict wrapper off, so that only `strict` decides which case
    // is run.
    const view = render(<Harness id="a" seen={seen} strict={strict} />, { reactStrictMode: false });
    await settle();
    expect(view.getByTestId('owner').textContent).toBe('a:0');
    // Whatever the render was handed is alive after the mount settles.
    const live = Holder.made.filter((h) => h.disposed === 0);
    expect(live).toHaveLength(1);
    expect(seen.every((h) => h === live[0])).toBe(true);

    view.unmount();
    await settle();
    // Covers every holder made, so one that was built but left undisposed would fail here too.
    expect(Holder.made.map((h) => h.disposed)).toEqual(Holder.made.map(() => 1));
  });

  it('makes a new holder when its inputs change and disposes the old one', async () => {
    Holder.made = [];
    const seen: Holder[] = [];
    const view = render(<Harness id="a" seen={seen} strict />);
    await settle();
    view.rerender(<Harness id="b" seen={seen} strict />);
    await settle();
    expect(view.getByTestId('owner').textContent).toBe('b:0');
    const [a, b] = [Holder.made.find((h) => h.key === 'a'), Holder.made.find((h) => h.key === 'b')];
    expect(a?.disposed).toBe(1);
    expect(b?.disposed).toBe(0);
  });

  // Called without deps, the hook gets a new empty array on each render; the arrays are compared
  // by content, so they count as unchanged and the new factory function is ignored.
  it('keeps the holder across a re-render that changes nothing it depends on', async () => {
    Holder.made = [];
    let bump: () => void = () => undefined;
    function Counter() {
      const [n, setN] = useState(0);
      bump = () => setN((v) => v + 1);
      const holder = useOwned(() => new Holder('c'));
      // Shows the holder's position in `made`, so an unchanged second part means the same object:
      // `0:0` would become `1:0`.
      return <span data-testid="c">{`${n}:${Holder.made.indexOf(holder)}`}</span>;
    }
    const view = render(<Counter />);
    await settle();
    const before = view.getByTestId('c').textContent?.split(':')[1];
    act(() => bump());
    await settle();
    expect(view.getByTestId('c').textContent).toBe(`1:${before}`);
    expect(Holder.made.filter((h) => h.disposed === 0)).toHaveLength(1);
  });

  // Hiding an `Activity` takes its effects down but keeps the component's refs, so the disposed
  // holder is still in the ref when the tree is shown again.
  it('hands a fresh holder to a tree shown again after it was hidden long enough to dispose the first', async () => {
    Holder.made = [];
    const seen: Holder[] = [];
    const ui = (mode: 'visible' | 'hidden') => (
      <Activity mode={mode}>
        <Owner id="a" seen={seen} />
      </Activity>
    );
    const view = render(ui('visible'));
    await settle();
    view.rerender(ui('hidden'));
    await settle();
    // Nothing set the effect up again in the same step, so the queued dispose went through.
    expect(Holder.made.map((h) => h.disposed)).toEqual([1]);
    view.rerender(ui('visible'));
    await settle();
    expect(Holder.made).toHaveLength(2);
    expect(Holder.made[1].disposed).toBe(0);
    // The last render must have received the replacement, not the disposed holder.
    expect(seen.at(-1)).toBe(Holder.made[1]);
  });
});
