// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Profiler } from 'react';

import { FeatureDiscovery } from '../../zol-kit/feature-discovery';
import { OverlayHostContext } from '../navigation/navigation-context';
import { OverlayHost } from '../navigation/overlay-host';
import { drawnRect, FeatureDiscoveryProvider, useFeatureDiscovery, ZolDescribedFeature } from './zol-described-feature';

/**
 * The default box of every element in these tests. Its centre is at 10 + 40 / 2 = 30 across and 20
 * + 30 / 2 = 35 down, which is where the expected `30px` comes from.
 */
const box = { left: 10, top: 20, width: 40, height: 30, right: 50, bottom: 50, x: 10, y: 20, toJSON: () => ({}) } as DOMRect;
const empty: DOMRect = { ...box, width: 0, height: 0 };

/**
 * Boxes set by a test for single elements. The test DOM does no layout, so this map is the only
 * way to place or move an element.
 */
let boxes: WeakMap<Element, DOMRect>;
beforeEach(() => {
  boxes = new WeakMap();
  // A plain function is needed here: `this` is the measured element, and an arrow function would
  // not receive it.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    return boxes.get(this) ?? box;
  });
  // Frames are faked so that a test decides when the page is measured again. Promises stay real,
  // which the steps that await one rely on.
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  // Unmounting comes first, while the fake timers are still in place: the overlay's cleanup
  // cancels its pending frame, and that handle belongs to the fake clock.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The attributes go on the parent and the inner element is returned, so `drawnRect` has to look up
 * through the ancestors to notice a covered page.
 */
function page(attributes: Record<string, string>, drawn = true) {
  const host = document.createElement('div');
  for (const [k, v] of Object.entries(attributes)) host.setAttribute(k, v);
  const element = document.createElement('span');
  host.append(element);
  if (drawn) document.body.append(host);
  return element;
}

describe('drawnRect', () => {
  // Each row expecting `null` has a single reason for it: the detached and the covered elements
  // keep a full box, and the one without a box sits on a shown page.
  it.each([
    ['an element on the shown page', {}, true, box, box],
    ['an element not in the document', {}, false, box, null],
    ['an element without a box', {}, true, empty, null],
    ['an element of a covered page', { 'aria-hidden': 'true' }, true, box, null],
    ['an element of a page that cannot be reached', { inert: '' }, true, box, null],
  ] as const)('%s', (_, attributes, drawn, rect, expected) => {
    const element = page(attributes, drawn);
    boxes.set(element, rect);
    expect(drawnRect(element)).toEqual(expected);
  });
});

/**
 * When `covered` is false, React writes `aria-hidden="false"` and does not drop the attribute. The
 * element still counts as drawn, because only the value `true` is looked for.
 */
function Screen(props: { discovery: FeatureDiscovery; covered: boolean }) {
  return (
    <FeatureDiscoveryProvider discovery={props.discovery}>
      <div className="zol-route" aria-hidden={props.covered}>
        <ZolDescribedFeature featureId="addButton" title="Add" description="Add things" backgroundColor={0xff08c5d1} tapTarget={<span>+</span>}>
          <button type="button">+</button>
        </ZolDescribedFeature>
      </div>
    </FeatureDiscoveryProvider>
  );
}

/**
 * Searches the whole document, as the overlay is drawn through a portal into the body, outside the
 * container of the rendered screen.
 */
const step = () => document.querySelector('[data-feature-step="addButton"]');
/** The page's changes are observed (a microtask later), then measured in the next frame. */
const nextFrame = () =>
  act(async () => {
    // The order matters: the observer first has to ask for a frame, otherwise there would be none
    // to advance to.
    await Promise.resolve();
    vi.advanceTimersToNextFrame();
  });

describe('a tour step', () => {
  it('waits while its page is covered and comes back by itself when the page is shown again', async () => {
    const discovery = new FeatureDiscovery();
    const { rerender } = render(<Screen discovery={discovery} covered={false} />);
    // No frame is needed here: starting the tour draws the overlay again, and its layout effect
    // measures the element at once.
    act(() => discovery.start(['addButton']));
    expect(step()).not.toBeNull();

    // Another page covers this one: the step waits.
    rerender(<Screen discovery={discovery} covered />);
    await nextFrame();
    expect(step()).toBeNull();

    // Uncovered with nothing else happening to the tour: the step is back.
    const route = document.querySelector('.zol-route')!;
    // The attribute is taken off directly on the DOM, without a React render, so only the mutation
    // observer can lead to the new measurement.
    act(() => route.removeAttribute('aria-hidden'));
    await nextFrame();
    expect(step()).not.toBeNull();
    expect(screen.getByRole('dialog', { name: 'Add' })).toBeDefined();
  });

  it('follows its element when the element moves', async () => {
    const discovery = new FeatureDiscovery();
    render(<Screen discovery={discovery} covered={false} />);
    act(() => discovery.start(['addButton']));
    const target = () => (document.querySelector('.zol-feature-target') as HTMLElement).style.left;
    expect(target()).toBe('30px');
    const element = document.querySelector('[data-feature-id="addButton"]')!;
    // The new centre is 110 + 40 / 2 = 130. Changing the box alone tells nobody; the resize event
    // below is what asks for a frame.
    boxes.set(element, { ...box, left: 110 });
    act(() => {
      window.dispatchEvent(new Event('resize'));
    });
    await nextFrame();
    expect(target()).toBe('130px');
  });

  it('measures its element again when an animation of the page ends, as a page sliding in moves it unobserved', async () => {
    // The promise's executor runs at once and replaces this placeholder, so the test can end the
    // slide whenever it wants.
    let slideEnds = () => undefined as void;
    // Only the two fields the overlay reads are given: `playState`, to pass over finished
    // animations, and `finished`, to wait for the end.
    const slide = { playState: 'running', finished: new Promise<void>((resolve) => (slideEnds = resolve)) } as unknown as Animation;
    // Must be configurable, or the property could not be deleted again at the end of the test.
    Object.defineProperty(document, 'getAnimations', { configurable: true, value: () => [slide] });
    // The test DOM reports the step's own drawing as a change of the page, which would measure at
    // every frame and hide what the animation's end does.
    vi.stubGlobal('MutationObserver', undefined);
    try {
      const discovery = new FeatureDiscovery();
      render(<Screen discovery={discovery} covered={false} />);
      act(() => discovery.start(['addButton']));
      const target = () => (document.querySelector('.zol-feature-target') as HTMLElement).style.left;
      expect(target()).toBe('30px');
      // The slide carries the element on without a change of the page, its size or the window.
      boxes.set(document.querySelector('[data-feature-id="addButton"]')!, { ...box, left: 110 });
      // A frame goes by and the target stays at its old place, which shows that nothing else has
      // asked for a measurement and that the move below is due to the animation's end.
      await nextFrame();
      expect(target()).toBe('30px');
      // Resolving `finished` only asks for a frame, and does so a microtask later. The element is
      // measured in the frame that `nextFrame` then runs.
      await act(async () => {
        slideEnds();
        await Promise.resolve();
      });
      await nextFrame();
      expect(target()).toBe('130px');
    } finally {
      // Undone even when an expectation fails, so the next tests get the document's own behaviour
      // and the real observer back. Restoring the mocks in `afterEach` does not cover stubbed
      // globals.
      Reflect.deleteProperty(document, 'getAnimations');
      vi.unstubAllGlobals();
    }
  });

  it('brings a target below the screen into view, and draws nothing while it stays off screen', () => {
    const discovery = new FeatureDiscovery();
    render(<Screen discovery={discovery} covered={false} />);
    const element = document.querySelector('[data-feature-id="addButton"]') as HTMLElement;
    // Still has a size, so `drawnRect` accepts it; it fails only the check against the window,
    // whose height is far less than 6,000.
    const far = { ...box, top: 6_000, bottom: 6_030, y: 6_000 };
    boxes.set(element, far);
    // Scrolling puts the element back at the default box. The overlay measures again right after
    // the call, so the step is there without a frame in between.
    const scrolled = vi.fn(() => boxes.set(element, box));
    element.scrollIntoView = scrolled;
    act(() => discovery.start(['addButton']));
    expect(scrolled).toHaveBeenCalledTimes(1);
    expect(step()).not.toBeNull();

    // One that cannot be brought into view leaves the screen to the user.
    cleanup();
    const other = new FeatureDiscovery();
    render(<Screen discovery={other} covered={false} />);
    const stuck = document.querySelector('[data-feature-id="addButton"]') as HTMLElement;
    boxes.set(stuck, far);
    // Scrolling changes nothing here, so the second measurement still lies outside the window and
    // the step is dropped instead of covering the page without a visible tip.
    stuck.scrollIntoView = () => undefined;
    act(() => other.start(['addButton']));
    expect(step()).toBeNull();
  });

  it('a tap beside the tip dismisses the tour; a tap on the tip completes its step', () => {
    const discovery = new FeatureDiscovery();
    render(<Screen discovery={discovery} covered={false} />);
    act(() => discovery.start(['addButton', 'navigationGoalButton']));
    // The click also bubbles up to the overlay, whose handler must leave clicks from the target
    // alone; otherwise completing a step would end the whole tour.
    act(() => (document.querySelector('.zol-feature-target') as HTMLElement).click());
    // No element on this screen is marked with the second id. The tour moves on to it all the same
    // and would wait for such an element to mount.
    expect(discovery.current).toBe('navigationGoalButton');
    act(() => discovery.start(['addButton']));
    // The text lies inside the overlay but outside the target, so a tap on it counts as one beside
    // the tip and ends the tour.
    act(() => (document.querySelector('.zol-feature-text') as HTMLElement).click());
    expect(discovery.current).toBeUndefined();
    expect(step()).toBeNull();
  });
});

describe('a tour step and the announcements', () => {
  it.each([
    { case: 'an announcement shown during the step', before: false },
    { case: 'a tour started under an announcement', before: true },
  ])('$case: the step waits under it and comes back once the last one has closed', ({ before }) => {
    const discovery = new FeatureDiscovery();
    // The host is only provided, and its entries are not drawn: the step reacts to the host's
    // state, not to anything on the page.
    const host = new OverlayHost();
    render(
      <OverlayHostContext.Provider value={host}>
        <Screen discovery={discovery} covered={false} />
      </OverlayHostContext.Provider>,
    );
    const announce = () => {
      // `queued` is what makes this an announcement. The rejection is swallowed so that a promise
      // nobody awaits cannot fail the test run.
      host.show(() => null, { queued: true }).catch(() => undefined);
    };
    // The announcement on screen closes as its button does.
    const closeShown = () => host.entries.at(-1)?.close();
    if (before) act(announce);
    act(() => discovery.start(['addButton']));
    if (!before) {
      expect(step()).not.toBeNull();
      act(announce);
    }
    // A second announcement waits for the first; the step waits for both.
    act(announce);
    // No frame is awaited: the overlay subscribes to the host and draws nothing as soon as an
    // announcement is up.
    expect(step()).toBeNull();
    act(closeShown);
    // Closing the first brings up the second, so the step must not flash up between the two.
    expect(step()).toBeNull();
    act(closeShown);
    expect(host.entries).toHaveLength(0);
    expect(step()).not.toBeNull();
    // An announcement only hides the step. The tour keeps its place and needs no new start.
    expect(discovery.current).toBe('addButton');
    // A dialog that is no announcement does not hide it.
    act(() => {
      host.show(() => null).catch(() => undefined);
    });
    expect(step()).not.toBeNull();
  });
});

describe("a tip's text", () => {
  it('steps past a control drawn over its target, also one drawn after the tip', async () => {
    const discovery = new FeatureDiscovery();
    // Positions are counted from the lower edge of the window, so the sums hold for whatever
    // height the test DOM has.
    const bottom = window.innerHeight;
    // Created once for the test, so both renders see the same component type and the marked
    // element stays mounted. A new element would lose the box set for it below.
    const Page = (props: { focus: boolean }) => (
      <FeatureDiscoveryProvider discovery={discovery}>
        {props.focus ? <button type="button">Focus</button> : null}
        <ZolDescribedFeature featureId="addButton" title="Add" description="Add things" backgroundColor={0xff08c5d1} tapTarget={<span>+</span>}>
          <button type="button">+</button>
        </ZolDescribedFeature>
      </FeatureDiscoveryProvider>
    );
    const { rerender } = render(<Page focus={false} />);
    const element = document.querySelector('[data-feature-id="addButton"]')!;
    // The add button at the bottom in the middle (its circle 57 high), a text block 30 high.
    boxes.set(element, { ...box, left: 178, right: 211, width: 33, top: bottom - 45, bottom: bottom - 12, height: 33, y: bottom - 45 });
    act(() => discovery.start(['addButton']));
    // Reads the style the overlay writes straight onto the block, which happens outside React's
    // props.
    const textTop = () => parseFloat((document.querySelector('[data-testid="feature-tip-text"]') as HTMLElement).style.top);
    // The centre lies 28.5 above the lower edge (45 - 33 / 2), and the circle is 33 + 24 = 57
    // high, half of it above the centre. In a window 768 high its top is at 711, and the text
    // starts at 711 - 16 - 30 = 665.
    const circleTop = bottom - 28.5 - 28.5;
    expect(textTop()).toBe(circleTop - 16 - 30);

    // The day page's Focus button comes up just above the add button: the text moves above it.
    rerender(<Page focus />);
    const focus = screen.getByRole('button', { name: 'Focus' });
    // With the same 768, the button reaches from 641 to 697 and would cover the text at 665 to
    // 695, so the text moves up to 641 - 16 - 30 = 595. The box is set before the frame in which
    // the controls are measured again.
    boxes.set(focus, { ...box, left: 135, right: 255, width: 120, top: circleTop - 70, bottom: circleTop - 14, height: 56, y: circleTop - 70 });
    await nextFrame();
    expect(textTop()).toBe(circleTop - 70 - 16 - 30);
  });
});

describe('marked elements mounting', () => {
  let draws = 0;
  // Stands for a screen that reads the discovery from the context; it would be drawn again
  // whenever the context's value changed.
  function Consumer() {
    useFeatureDiscovery();
    return null;
  }
  function List(props: { discovery: FeatureDiscovery; marked: number }) {
    return (
      <FeatureDiscoveryProvider discovery={props.discovery}>
        {/* Counted per commit: StrictMode renders each pass twice before committing it once. */}
        <Profiler id="consumer" onRender={() => draws++}>
          <Consumer />
        </Profiler>
        {Array.from({ length: props.marked }, (_, i) => (
          <ZolDescribedFeature key={i} featureId={`row-${i}`} title={`Row ${i}`} description="A row" backgroundColor={0xff08c5d1} tapTarget={<span>{i}</span>}>
            <span>{i}</span>
          </ZolDescribedFeature>
        ))}
      </FeatureDiscoveryProvider>
    );
  }

  it('leave the screens below undrawn, and a step waiting for its element shows once the element mounts', () => {
    draws = 0;
    const discovery = new FeatureDiscovery();
    const { rerender } = render(<List discovery={discovery} marked={0} />);
    // The step is current before any row exists, so nothing can be highlighted yet, but the tour
    // keeps waiting for `row-2`.
    act(() => discovery.start(['row-2']));
    expect(document.querySelector('[data-feature-step="row-2"]')).toBeNull();
    // Taken after the start, so only drawings caused by the mounting rows are counted.
    const before = draws;
    // A scrolled list mounts its rows one after the other; the consumer is drawn only by its parent.
    rerender(<List discovery={discovery} marked={3} />);
    // The one extra drawing comes from the list itself. Registering `row-2`, the current step,
    // makes the provider draw once more, but its children are the same elements as before, so
    // React passes over the consumer.
    expect(draws).toBe(before + 1);
    expect(document.querySelector('[data-feature-step="row-2"]')).not.toBeNull();
  });
});
