// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock, type MockInstance } from 'vitest';

import { ServiceContainer } from '../../../container/service-container';
import { ServicesProvider } from '../../../container/services-context';
import { StartPreview, type StartPreviewKeys } from '../../../services/start-preview';
import { settleMs, useStartPreview, type StartPreviewPage } from './use-start-preview';

/**
 * One fixed set of keys for every test, so a copy kept in a test is never out of step with the
 * page because of a changed size, day or language.
 */
const keys: StartPreviewKeys = {
  build: '/assets/index-A.js',
  look: 'md',
  day: '2026-12-27',
  timeZone: 'UTC',
  language: 'en-US',
  width: 412,
  height: 860,
  systemDark: false,
};

/**
 * The smallest page the hook can work with. It looks for the closest .zol-route above the ref,
 * needs zol-route--top on it to keep a copy, and reads the scroll position of .day-scroll.
 * Renaming one of these classes here would make the tests check nothing real.
 */
function Day(props: StartPreviewPage & { cards: readonly string[] }) {
  const page = useRef<HTMLDivElement>(null);
  useStartPreview(page, props);
  return (
    <div className="zol-route zol-route--top" data-testid="route">
      <div className="day-page" ref={page}>
        <div className="day-scroll" data-testid="list">
          {props.cards.map((c) => (
            <div key={c} className="day-card">
              {c}
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}

let release: Mock<(reason: string) => void>;
let preview: StartPreview;
let capture: MockInstance<StartPreview['capture']>;
let forget: MockInstance<StartPreview['forget']>;

/**
 * Renders over the preview made in beforeEach. A rerender may use a new container as long as it
 * registers this same preview, because the hook's effects depend on the preview and not on the
 * container.
 */
function draw(page: StartPreviewPage & { cards: readonly string[] }) {
  const container = new ServiceContainer().register(StartPreview, preview);
  return render(
    <ServicesProvider container={container}>
      <Day {...page} />
    </ServicesProvider>,
  );
}

beforeEach(() => {
  // Both the settle delay and the wait for a paint run on fake time, so each test moves the clock
  // by hand.
  vi.useFakeTimers();
  localStorage.clear();
  release = vi.fn<(reason: string) => void>();
  // Stands for the picture on screen: it starts as shown, and the getter reads the variable live,
  // so it turns false as soon as release runs.
  let shown = true;
  preview = new StartPreview(localStorage, () => keys, {
    release: (reason) => {
      shown = false;
      release(reason);
    },
    get shown() {
      return shown;
    },
  });
  // The id returned here is the one the kept record is expected to carry as userId.
  preview.setAccount(undefined, () => 'u1');
  // A spy still calls the real method, so a capture also writes to localStorage, which the second
  // test reads back.
  capture = vi.spyOn(preview, 'capture');
  forget = vi.spyOn(preview, 'forget');
});

// Unmounting comes first, while the timers are still fake, so the hook's cleanup clears its
// pending timer on the same clock that made it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the home page and the start picture', () => {
  it('takes the picture away two frames after the day is complete, not before', async () => {
    const view = draw({ complete: false, keepable: false, cards: [] });
    // A full second passes with the day incomplete, which shows that time alone does not release
    // the picture.
    await act(() => vi.advanceTimersByTimeAsync(1_000));
    expect(release).not.toHaveBeenCalled();
    view.rerender(
      <ServicesProvider container={new ServiceContainer().register(StartPreview, preview)}>
        <Day complete keepable={false} cards={['Buy milk']} />
      </ServicesProvider>,
    );
    // Room for several frames of about 16 ms each, so the two that are needed have surely passed.
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(release).toHaveBeenCalledTimes(1);
    expect(release).toHaveBeenCalledWith('My Day drawn');
  });

  it('keeps a copy once the page has been still, and again after each change settles', async () => {
    const view = draw({ complete: true, keepable: true, cards: ['Buy milk'] });
    // Stops at 550 ms, just short of the 600 ms settle time; the next step ends at 650 ms, just
    // past it.
    await act(() => vi.advanceTimersByTimeAsync(settleMs - 50));
    expect(capture).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(capture).toHaveBeenCalledTimes(1);
    expect(JSON.parse(localStorage.getItem('START_PREVIEW')!)).toMatchObject({ cards: 1, userId: 'u1' });
    // Two changes close together are kept once.
    const container = new ServiceContainer().register(StartPreview, preview);
    for (const cards of [
      ['Buy milk', 'Walk'],
      ['Buy milk', 'Walk', 'Read'],
    ]) {
      view.rerender(
        <ServicesProvider container={container}>
          <Day complete keepable cards={cards} />
        </ServicesProvider>,
      );
      // Half the settle time, 300 ms, passes after each change. The second change restarts the
      // delay, so at 600 ms from the first one nothing has been kept yet.
      await act(() => vi.advanceTimersByTimeAsync(settleMs / 2));
    }
    // Now the delay that began with the last change runs out, giving one more capture, two in all,
    // with the three cards of the final list.
    await act(() => vi.advanceTimersByTimeAsync(settleMs));
    expect(capture).toHaveBeenCalledTimes(2);
    expect(JSON.parse(localStorage.getItem('START_PREVIEW')!)).toMatchObject({ cards: 3 });
  });

  it.each([
    { name: 'a day that is not complete', page: { complete: false, keepable: true } },
    { name: 'a day a start would not show (another day, a drag, the tour)', page: { complete: true, keepable: false } },
  ])('keeps nothing of $name', async ({ page }) => {
    draw({ ...page, cards: ['Buy milk'] });
    // Three settle times are 1800 ms, so a capture that was merely late would show up as well.
    await act(() => vi.advanceTimersByTimeAsync(settleMs * 3));
    expect(capture).not.toHaveBeenCalled();
  });

  it('forgets the copy when the list is not at its top, and waits while another page covers home', async () => {
    const view = draw({ complete: true, keepable: true, cards: ['Buy milk'] });
    const list = view.getByTestId('list');
    // Set before the first delay ends, so the first check already finds the list scrolled and
    // forgets instead of capturing.
    list.scrollTop = 120;
    await act(() => vi.advanceTimersByTimeAsync(settleMs + 50));
    expect(forget).toHaveBeenCalled();
    expect(capture).not.toHaveBeenCalled();
    // Moving the scroll position changes no node or attribute, so this alone starts no new delay;
    // the class change below does.
    list.scrollTop = 0;
    const route = view.getByTestId('route');
    await act(async () => {
      route.classList.replace('zol-route--top', 'zol-route--covered');
      // Mutation records arrive in a microtask, so the test yields once to let the observer start
      // the delay before the clock moves.
      await Promise.resolve();
    });
    await act(() => vi.advanceTimersByTimeAsync(settleMs + 50));
    expect(capture).not.toHaveBeenCalled();
    // Coming back on top is itself an attribute change on the route, which starts the delay that
    // ends in the first capture.
    await act(async () => {
      route.classList.replace('zol-route--covered', 'zol-route--top');
      await Promise.resolve();
    });
    await act(() => vi.advanceTimersByTimeAsync(settleMs + 50));
    expect(capture).toHaveBeenCalledTimes(1);
  });
});
