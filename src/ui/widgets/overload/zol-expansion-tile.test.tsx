// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';

import { ZolExpansionTile } from './zol-expansion-tile';

afterEach(cleanup);

describe('ZolExpansionTile', () => {
  it('draws its children only while open, reports each state and takes the keyboard focus away', async () => {
    const reported: boolean[] = [];
    render(
      <>
        <input aria-label="typing" />
        <ZolExpansionTile title="Completed" initiallyExpanded={false} onExpansionChanged={(e) => reported.push(e)}>
          <span>a completed card</span>
        </ZolExpansionTile>
      </>,
    );
    const header = screen.getByRole('button', { name: /Completed/ });
    expect(screen.queryByText('a completed card')).toBeNull();
    // A fired click does not move focus by itself, so the field loses it through the tile's own
    // click handler.
    screen.getByLabelText('typing').focus();
    fireEvent.click(header);
    expect(screen.getByText('a completed card')).toBeTruthy();
    expect(header.getAttribute('aria-expanded')).toBe('true');
    expect(document.activeElement).not.toBe(screen.getByLabelText('typing'));
    fireEvent.click(header);
    // Closing shrinks the region first; its children go once that has ended.
    const region = document.getElementById(header.getAttribute('aria-controls')!)!;
    // The shrink is still running here, so the children stay mounted although the tile already
    // counts as collapsed.
    expect(region.dataset.expansion).toBe('closing');
    // finish() settles the animation's finished promise and the tile's callback runs in a later
    // microtask; the awaited turn inside act lets its dispatch render before the checks.
    await act(async () => {
      for (const a of region.getAnimations()) a.finish();
      await Promise.resolve();
    });
    expect(screen.queryByText('a completed card')).toBeNull();
    expect(region.dataset.expansion).toBe('closed');
    // One report a click: neither the initial closed state nor the end of the shrink adds an
    // entry.
    expect(reported).toEqual([true, false]);
  });
});
