// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Locale } from '../../../data/models/common/locale';
import { AppLocalizationsProvider } from '../../../l10n/app-localizations-context';
import { SlidableCard, SlidableList, type SlidableCardProps } from './slidable-card';
import { SlidableController } from './slidable-controller';

// Unmounts what a test rendered, so a `row-a` left over from one test cannot make `getByTestId`
// find two in the next.
afterEach(cleanup);

/**
 * The `entries` array doubles as the list's `rows` value, so a test chooses between a redraw and a
 * rebuilt list by passing the same array or a new one. `calls` decides which actions a card
 * offers: an action without a callback gets no button.
 */
function List(props: { controller: SlidableController; entries: readonly { id: string; n: number }[]; calls: Partial<SlidableCardProps> }) {
  return (
    <AppLocalizationsProvider locale={Locale.en}>
      <SlidableList rows={props.entries}>
        {props.entries.map((e) => (
          <div key={e.id} data-testid={`row-${e.id}`}>
            <SlidableCard controller={props.controller} entity={e} child={<span>{e.id}</span>} {...props.calls} />
          </div>
        ))}
      </SlidableList>
    </AppLocalizationsProvider>
  );
}

/**
 * Reads the phase from the drawn attribute, so state changes must be flushed by `act`, `fireEvent`
 * or `rerender` first. The row has to be on the screen, as `getByTestId` throws when it is gone.
 */
const phaseOf = (id: string) => screen.getByTestId(`row-${id}`).querySelector('[data-testid="slidable-card"]')!.getAttribute('data-phase');
const actionOf = (id: string, action: string) => screen.getByTestId(`row-${id}`).querySelector(`[data-action="${action}"]`)!;

describe('SlidableCard', () => {
  it('stays open over a redraw of the same list, and closes when the list is rebuilt or its entry changes', () => {
    const controller = new SlidableController();
    const calls = { onEdit: vi.fn(), onDelete: vi.fn() };
    const a = { id: 'a', n: 1 };
    const b = { id: 'b', n: 1 };
    const list = [a, b];
    const { rerender } = render(<List controller={controller} entries={list} calls={calls} />);
    // Focusing an action opens a closed card without any pointer events; `act` flushes the phase
    // set in the focus handler.
    act(() => (actionOf('a', 'edit') as HTMLElement).focus());
    expect(phaseOf('a')).toBe('open');

    // The screen drawn again over the same list (with new callbacks) keeps the card open.
    rerender(<List controller={controller} entries={list} calls={{ ...calls }} />);
    expect(phaseOf('a')).toBe('open');

    // The list rebuilt, even with the same entries: every card starts closed.
    rerender(<List controller={controller} entries={[a, b]} calls={calls} />);
    // The new array reaches the card through the list's context, which redraws it even where its
    // memo finds equal props.
    expect(phaseOf('a')).toBe('closed');

    // The entry itself changed: the card starts closed.
    act(() => (actionOf('b', 'edit') as HTMLElement).focus());
    expect(phaseOf('b')).toBe('open');
    rerender(<List controller={controller} entries={[a, { id: 'b', n: 2 }]} calls={calls} />);
    expect(phaseOf('b')).toBe('closed');
  });

  it('draws the action icons only while its panes show; the closed card keeps its labelled actions', () => {
    const controller = new SlidableController();
    render(<List controller={controller} entries={[{ id: 'a', n: 1 }]} calls={{ onEdit: vi.fn(), onDelete: vi.fn(), onComplete: vi.fn() }} />);
    // Counts the direct children of the buttons in both panes. With the end pane open, the icon of
    // Complete in the start pane counts too, which gives 3 for three offered actions.
    const icons = () => screen.getByTestId('row-a').querySelectorAll('.zol-slide-action > *').length;
    expect(phaseOf('a')).toBe('closed');
    expect(icons()).toBe(0);
    expect(['complete', 'edit', 'delete'].map((a) => actionOf('a', a).getAttribute('aria-label'))).toEqual(['Complete', 'Edit', 'Delete']);
    act(() => (actionOf('a', 'edit') as HTMLElement).focus());
    expect(phaseOf('a')).toBe('open');
    expect(icons()).toBe(3);
    fireEvent.click(actionOf('a', 'edit'));
    expect(phaseOf('a')).toBe('closed');
    expect(icons()).toBe(0);
  });

  it('opening one card closes the other; a tapped action runs alone and closes its card', () => {
    const controller = new SlidableController();
    const calls = { onEdit: vi.fn(), onDelete: vi.fn(), onComplete: vi.fn() };
    render(
      <List
        controller={controller}
        entries={[
          { id: 'a', n: 1 },
          { id: 'b', n: 1 },
        ]}
        calls={calls}
      />,
    );
    act(() => (actionOf('a', 'delete') as HTMLElement).focus());
    // Activating `b` makes the shared controller close the member it held before, which is `a`.
    act(() => (actionOf('b', 'complete') as HTMLElement).focus());
    expect([phaseOf('a'), phaseOf('b')]).toEqual(['closed', 'open']);
    fireEvent.click(actionOf('b', 'complete'));
    expect(calls.onComplete).toHaveBeenCalledTimes(1);
    expect(calls.onEdit).not.toHaveBeenCalled();
    expect(calls.onDelete).not.toHaveBeenCalled();
    expect(phaseOf('b')).toBe('closed');
  });

  it('a failing callback is logged, not thrown, and the card still closes', () => {
    const controller = new SlidableController();
    // Throws during the call itself, so it lands in the `catch` of `run`.
    const failing = () => {
      throw new Error('nope');
    };
    // Returns normally with a promise that fails later; `run` hands that one to `fireAndForget`.
    const rejecting = () => Promise.reject(new Error('later'));
    render(<List controller={controller} entries={[{ id: 'a', n: 1 }]} calls={{ onEdit: failing, onDelete: rejecting }} />);
    expect(() => fireEvent.click(actionOf('a', 'edit'))).not.toThrow();
    fireEvent.click(actionOf('a', 'delete'));
    expect(phaseOf('a')).toBe('closed');
  });
});

describe('a full slide', () => {
  const width = 300;
  let restore: (() => void) | undefined;
  beforeEach(() => {
    // The flight waits on `setTimeout`, and the time of a drag's end comes from
    // `performance.now()`, so both have to follow the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance', 'Date'] });
    const original = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetWidth');
    // The drag handler divides by the card's `offsetWidth`, and a width of 0 would clamp every
    // offset to 0 and end each release closed. `configurable` lets the getter be replaced again
    // afterwards.
    Object.defineProperty(HTMLElement.prototype, 'offsetWidth', { configurable: true, get: () => width });
    restore = () => {
      if (original !== undefined) Object.defineProperty(HTMLElement.prototype, 'offsetWidth', original);
    };
  });
  afterEach(() => {
    restore?.();
    vi.useRealTimers();
  });

  /** A finger moved across the card's face by a fraction of its width, then lifted. */
  function slide(id: string, fraction: number) {
    const face = screen.getByTestId(`row-${id}`).querySelector('[data-testid="slidable-face"]')!;
    // One pointer id ties the events into a single gesture, and the constant `clientY` keeps the
    // movement purely horizontal for the drag's `x` axis.
    const at = (x: number) => ({ pointerId: 1, clientX: x, clientY: 10, buttons: 1, pointerType: 'touch', isPrimary: true });
    fireEvent.pointerDown(face, at(10));
    // Ten even steps: a fraction of 0.8 of 300 px is 240 px, so the finger moves 24 px every 16
    // ms, from x = 10 to x = 250.
    for (let i = 1; i <= 10; i++) {
      act(() => {
        vi.advanceTimersByTime(16);
      });
      fireEvent.pointerMove(face, at(10 + (fraction * width * i) / 10));
    }
    act(() => {
      vi.advanceTimersByTime(100);
    });
    fireEvent.pointerUp(face, { ...at(10 + fraction * width), buttons: 0 });
  }

  it.each([
    ['the card stays in its list: the action runs when the face arrives', false],
    ['the card leaves its list before the face arrives: the action still runs', true],
  ])('%s', (_, removed) => {
    const controller = new SlidableController();
    const calls = { onComplete: vi.fn(), onDelete: vi.fn() };
    const entries = [{ id: 'a', n: 1 }];
    const { rerender } = render(<List controller={controller} entries={entries} calls={calls} />);
    // The offset of +240 uncovers the start pane, whose single action covers 0.2 of the width. As
    // 0.8 is past both the pane and the 0.5 threshold, the release is a full slide whatever its
    // velocity.
    slide('a', 0.8);
    expect(phaseOf('a')).toBe('flying');
    expect(calls.onComplete).not.toHaveBeenCalled();
    // Unmounting runs the cleanup of the flight's effect, which clears the timer and runs the
    // action there and then.
    if (removed) rerender(<List controller={controller} entries={[]} calls={calls} />);
    act(() => {
      // Well past the 200 ms flight, so a second run from a timer left behind would show in the
      // count below.
      vi.advanceTimersByTime(500);
    });
    expect(calls.onComplete).toHaveBeenCalledTimes(1);
    expect(calls.onDelete).not.toHaveBeenCalled();
    // A removed card has no row left to read a phase from.
    if (!removed) expect(phaseOf('a')).toBe('closed');
  });

  it('an entry changed under the flying card runs the action once, and the card ends closed', () => {
    const controller = new SlidableController();
    const calls = { onComplete: vi.fn() };
    const { rerender } = render(<List controller={controller} entries={[{ id: 'a', n: 1 }]} calls={calls} />);
    slide('a', 0.8);
    expect(phaseOf('a')).toBe('flying');
    // The changed entry sets the phase from flying to closed during the redraw. The flight's
    // cleanup then runs the action, and with its timer cleared the 500 ms that follow add no
    // second run.
    rerender(<List controller={controller} entries={[{ id: 'a', n: 2 }]} calls={calls} />);
    act(() => {
      vi.advanceTimersByTime(500);
    });
    expect(calls.onComplete).toHaveBeenCalledTimes(1);
    expect(phaseOf('a')).toBe('closed');
  });
});
