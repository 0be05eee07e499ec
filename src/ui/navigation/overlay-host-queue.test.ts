/*
 * Checks, without drawing a page, that queued announcements take turns on an OverlayHost while
 * other overlays appear at once, and that closing settles the promise show returned, even for
 * those still waiting.
 */
import { describe, expect, it } from 'vitest';

import { OverlayHost } from './overlay-host';

const named = (host: OverlayHost) => host.entries.map((entry) => entry.render(entry.close));

describe('announcements on the overlay host', () => {
  it('stand one at a time in the order shown, while other overlays show at once', async () => {
    const host = new OverlayHost();
    const closers = new Map<string, (v?: string) => void>();
    const show = (name: string, queued: boolean) =>
      host.show<string>(
        (close) => {
          // Runs only when named renders the entry, so an expect on named(host) must precede
          // closers.get for a newly shown overlay; otherwise ?. skips the close and the await
          // never settles.
          closers.set(name, close);
          return name;
        },
        { queued },
      );
    const achievement = show('achievement', true);
    const accepted = show('accepted', true);
    const third = show('third', true);
    const sheet = show('sheet', false);
    expect(named(host)).toEqual(['achievement', 'sheet']);

    closers.get('achievement')?.('got it');
    await expect(achievement).resolves.toBe('got it');
    // The next announcement is appended on top, so accepted lands after the sheet although it was
    // requested earlier.
    expect(named(host)).toEqual(['sheet', 'accepted']);

    closers.get('accepted')?.('great');
    await expect(accepted).resolves.toBe('great');
    expect(named(host)).toEqual(['sheet', 'third']);
    closers.get('third')?.();
    await expect(third).resolves.toBeUndefined();
    expect(named(host)).toEqual(['sheet']);

    // The queue is free again.
    const later = show('later', true);
    expect(named(host)).toEqual(['sheet', 'later']);
    host.closeAll();
    await expect(later).resolves.toBeUndefined();
    await expect(sheet).resolves.toBeUndefined();
    expect(host.entries).toEqual([]);
  });

  it('closeAll also ends the announcements still waiting', async () => {
    const host = new OverlayHost();
    const first = host.show(() => 'first', { queued: true });
    const second = host.show(() => 'second', { queued: true });
    // Waiting entries are closed before the one on screen, so closing first finds no successor to
    // bring up.
    host.closeAll();
    await expect(Promise.all([first, second])).resolves.toEqual([undefined, undefined]);
    expect(host.entries).toEqual([]);
  });
});
