/*
 * Drives an `OverlayHost` through the back action, Escape and the return of the focus, with no
 * page drawn. The overlays render null, so what happens shows in return values, in the host's
 * entries and in arrays the callbacks push to. A shown overlay hands back a promise that settles
 * when it closes, and the tests await it or chain on it. Each test makes its own host, and the
 * focus tests also give it a fake focus and report by hand what is still drawn.
 */
import { describe, expect, it } from 'vitest';

import { OverlayHost } from './overlay-host';

describe('the back action on overlays', () => {
  it('an overlay with its own back handler is told, not closed; others close at once', async () => {
    const host = new OverlayHost();
    const told: string[] = [];
    const plain = host.show<string>(() => null);
    let closeSheet: ((v?: string) => void) | undefined;
    const sheet = host.show<string>(
      (close) => {
        closeSheet = close;
        return null;
      },
      { onBack: () => void told.push('sheet') },
    );
    // Nothing draws the host here, so the test renders the entries itself. That call is what fills
    // `closeSheet`; without it the optional call below would do nothing and awaiting `sheet` would
    // never finish.
    expect(host.entries.map((entry) => entry.render(entry.close))).toEqual([null, null]);
    expect(host.handleBack()).toBe(true);
    expect(told).toEqual(['sheet']);
    expect(host.entries).toHaveLength(2);
    // The sheet closes itself later, with nothing.
    closeSheet?.(undefined);
    await expect(sheet).resolves.toBeUndefined();
    // With the sheet gone, back reaches `plain`, which has no handler and so closes with
    // undefined. A third back finds no overlay and returns false.
    expect(host.handleBack()).toBe(true);
    await expect(plain).resolves.toBeUndefined();
    expect(host.handleBack()).toBe(false);
  });
});

describe('Escape on overlays', () => {
  type Kind = 'sheet' | 'dialog' | 'alert' | 'menu' | 'message';
  /** Shows one overlay of the kind; what it was told or how it closed goes into `said`. */
  function showKind(host: OverlayHost, kind: Kind, said: string[]): void {
    if (kind === 'menu') {
      host.standIn(() => said.push('menu told'));
      return;
    }
    const options = {
      sheet: { onBack: () => void said.push('sheet told'), closesOnEscape: true },
      dialog: { closesOnEscape: true },
      // Ionic's alert answers Escape itself.
      alert: {},
      message: { closesOnBack: false },
    }[kind];
    host
      .show(() => null, options)
      .then(() => said.push(`${kind} closed`))
      .catch(() => undefined);
  }

  // The columns are the title, the kinds opened bottom first, whether the host takes the key, what
  // `said` then holds, and how many entries stay. For a dialog under a message, the key passes the
  // message by, the dialog closes, and one entry, the message, is left.
  it.each<[string, Kind[], boolean, string[], number]>([
    ['a sheet is told, and closes itself in its own time', ['sheet'], true, ['sheet told'], 1],
    ['a dialog closes at once', ['dialog'], true, ['dialog closed'], 0],
    ['an alert is left to answer the key itself', ['alert'], false, [], 1],
    ['an alert over a sheet keeps the key from the sheet', ['sheet', 'alert'], false, [], 2],
    ['a menu over a page answers the key itself', ['menu'], false, [], 1],
    ['a dialog over a sheet closes, the sheet stays', ['sheet', 'dialog'], true, ['dialog closed'], 1],
    ['a message over a dialog takes no key: the dialog closes', ['dialog', 'message'], true, ['dialog closed'], 1],
    ['nothing open takes nothing', [], false, [], 0],
  ])('%s', async (_, kinds, taken, told, left) => {
    const host = new OverlayHost();
    const said: string[] = [];
    for (const kind of kinds) showKind(host, kind, said);
    expect(host.handleEscape()).toBe(taken);
    // "closed" is pushed from a `then` callback, which runs only after the current turn; "told" is
    // pushed during `handleEscape` itself.
    await Promise.resolve();
    expect(said).toEqual(told);
    expect(host.entries).toHaveLength(left);
  });

  it('a layer of a page standing in closes on Escape and on back, and is off the host at once', () => {
    const host = new OverlayHost();
    const said: string[] = [];
    host.standIn(() => said.push('menu told'), { closesOnEscape: true, holdsHistory: true });
    expect(host.historyDepth).toBe(1);
    expect(host.handleEscape()).toBe(true);
    expect(said).toEqual(['menu told']);
    expect(host.entries).toHaveLength(0);
    expect(host.historyDepth).toBe(0);
    // The same host and `said` are used again, so the final list holds both texts, one from Escape
    // and one from back.
    host.standIn(() => said.push('menu told again'), { closesOnEscape: true, holdsHistory: true });
    expect(host.handleBack()).toBe(true);
    expect(said).toEqual(['menu told', 'menu told again']);
    expect(host.entries).toHaveLength(0);
  });

  it('a menu standing in takes the back action, and leaves when taken out', () => {
    const host = new OverlayHost();
    const said: string[] = [];
    const takeOut = host.standIn(() => said.push('menu told'));
    expect(host.handleBack()).toBe(true);
    expect(said).toEqual(['menu told']);
    takeOut();
    expect(host.entries).toHaveLength(0);
    expect(host.handleBack()).toBe(false);
  });
});

describe('the focus after an overlay', () => {
  /** A focus that is on whatever `now` says, and records what it is asked to give back. */
  function fakeFocus() {
    // `openers` reads `now` when it is called, so a test sets `now` before each overlay it opens.
    // Assigning a new array leaves a list handed out earlier unchanged.
    const state = { now: [] as string[], restored: [] as (readonly unknown[])[] };
    return { state, focus: { openers: () => state.now, restore: (openers: readonly unknown[]) => void state.restored.push(openers) } };
  }

  it('goes back to its opener once it has left the page, and not before', () => {
    const { state, focus } = fakeFocus();
    const host = new OverlayHost(focus);
    state.now = ['date tile'];
    host.show(() => null).catch(() => undefined);
    const [entry] = host.entries;
    entry.close();
    // Still drawn a moment longer: the focus waits.
    host.drawn([entry]);
    expect(state.restored).toEqual([]);
    host.drawn([]);
    expect(state.restored).toEqual([['date tile']]);
    // A further drawing report must not give the focus back twice, so the count stays at one.
    host.drawn([]);
    expect(state.restored).toHaveLength(1);
  });

  it('opened from another overlay, goes back to its opener, then to what opened that one', () => {
    const { state, focus } = fakeFocus();
    const host = new OverlayHost(focus);
    state.now = ['menu button'];
    const takeOut = host.standIn(() => undefined);
    state.now = ['menu entry'];
    host.show(() => null).catch(() => undefined);
    const alert = host.entries[1];
    // The menu goes as the alert opens: under the alert, it gives no focus back.
    takeOut();
    host.drawn([alert]);
    expect(state.restored).toEqual([]);
    alert.close();
    host.drawn([]);
    // One call carries both openers, the alert's own first. `returnPlace` prefers the first that
    // still stands, so when the menu entry has gone with its menu, the menu button is next.
    expect(state.restored).toEqual([['menu entry', 'menu button']]);
  });

  it('gives nothing back when it closes under another, or takes no focus', () => {
    const { state, focus } = fakeFocus();
    const host = new OverlayHost(focus);
    state.now = ['page'];
    host.show(() => null).catch(() => undefined);
    host.show(() => null, { closesOnBack: false }).catch(() => undefined);
    const [under, message] = host.entries;
    under.close();
    // The lower overlay closed while the message was still above it, and the message, opened with
    // `closesOnBack: false`, returns no focus of its own, so nothing is restored even once both
    // are gone.
    message.close();
    host.drawn([]);
    expect(state.restored).toEqual([]);
  });
});
