// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ServiceContainer } from '../../../container/service-container';
import { ServicesProvider } from '../../../container/services-context';
import { StartPreview } from '../../../services/start-preview';
import { StartPhase } from '../../../utils/start-phase';
import { useStartPreview } from '../home/use-start-preview';
import { useStartSettledWhenDrawn } from './use-start-settled';

function Day(props: { drawn: boolean }) {
  useStartSettledWhenDrawn(props.drawn);
  return <div className="day-page" />;
}

let phase: StartPhase;
/**
 * Every call builds a new container but registers the current `phase`, so a rerender that flips
 * `drawn` still acts on the same gate the test holds.
 */
const draw = (drawn: boolean) => (
  <ServicesProvider container={new ServiceContainer().register(StartPhase, phase)}>
    <Day drawn={drawn} />
  </ServicesProvider>
);

beforeEach(() => {
  vi.useFakeTimers();
  phase = new StartPhase();
});
afterEach(() => {
  // Unmounting comes first, so effect cleanups run while the fake clock that holds their pending
  // timers is still installed.
  cleanup();
  vi.useRealTimers();
});

describe("My Day's part in the start gate", () => {
  it('a day still loading leaves the gate closed; the drawn day opens it after its frame, not in the same task', async () => {
    const view = render(draw(false), { reactStrictMode: true });
    // With `drawn` false the effect returns before it schedules anything, so no amount of elapsed
    // time opens the gate.
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(phase.isSettled).toBe(false);
    view.rerender(draw(true));
    // The rerender has already run the effect, but `settle` sits in a task behind the paint, so
    // the gate must still read closed here.
    expect(phase.isSettled).toBe(false);
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect([phase.isSettled, phase.reason]).toEqual([true, 'My Day drawn']);
  });

  it('with a kept picture shown, the gate opens only after the picture has left, so its work does not hold the leaving back', async () => {
    const order: string[] = [];
    // The preview reads this flag through the `shown` getter, so `release` changes what the
    // preview sees from then on as well as recording the moment.
    let shown = true;
    const keys = { build: 'b', look: 'md', day: '2026-12-27', timeZone: 'UTC', language: 'en-US', width: 412, height: 860, systemDark: false } as const;
    const preview = new StartPreview(localStorage, () => keys, {
      release: () => {
        shown = false;
        order.push('picture left');
      },
      get shown() {
        return shown;
      },
    });
    const sub = phase.settled.subscribe((open) => {
      // Only the opening is recorded; a closed value from the stream would otherwise add an entry
      // and break the order check.
      if (open) order.push('gate open');
    });
    // The hooks in the order the day page calls them.
    function PageWithPicture() {
      const page = useRef<HTMLDivElement>(null);
      useStartSettledWhenDrawn(true);
      // `complete: true` lets the picture leave at once, and both hooks therefore start counting
      // frames from the same mount.
      useStartPreview(page, { complete: true, keepable: false });
      return <div className="day-page" ref={page} />;
    }
    render(
      <ServicesProvider container={new ServiceContainer().register(StartPhase, phase).register(StartPreview, preview)}>
        <PageWithPicture />
      </ServicesProvider>,
    );
    // Advances far enough for both events to happen, so the assertion compares their order and not
    // merely whether they occurred.
    await act(() => vi.advanceTimersByTimeAsync(200));
    sub.unsubscribe();
    expect(order).toEqual(['picture left', 'gate open']);
  });

  it('a page gone before its frame opens nothing', async () => {
    const view = render(draw(true), { reactStrictMode: true });
    // The unmount precedes any advance of the clock, so the cleanup that the effect got from
    // `afterPaintTask` has to cancel the pending `settle`.
    view.unmount();
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(phase.isSettled).toBe(false);
  });
});
