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
    expect(host.entries.map((entry) => entry.render(entry.close))).toEqual([null, null]);
    expect(host.handleBack()).toBe(true);
    expect(told).toEqual(['sheet']);
    expect(host.entries).toHaveLength(2);
    // The sheet closes itself later, with nothing.
    closeSheet?.(undefined);
    await expect(sheet).resolves.toBeUndefined();
    expect(host.handleBack()).toBe(true);
    await expect(plain).resolves.toBeUndefined();
    expect(host.handleBack()).toBe(false);
  });
});
