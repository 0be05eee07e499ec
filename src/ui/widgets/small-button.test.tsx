// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { SmallButton } from './small-button';

describe('SmallButton', () => {
  // The clocks and setTimeout are faked together, so time measured by either clock moves in step
  // with advanceTimersByTime.
  beforeEach(() => vi.useFakeTimers({ toFake: ['performance', 'Date', 'setTimeout'] }));
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it('shows its text in capitals and drops presses within 300 ms of the last accepted one', () => {
    const pressed = vi.fn();
    render(<SmallButton text="Загрузить данные" onPressed={pressed} />);
    const button = screen.getByText('ЗАГРУЗИТЬ ДАННЫЕ');
    fireEvent.click(button);
    vi.advanceTimersByTime(299);
    fireEvent.click(button);
    expect(pressed).toHaveBeenCalledTimes(1);
    // Now 300 ms after the first press. The dropped press at 299 must not restart the wait, or
    // this one would be dropped too.
    vi.advanceTimersByTime(1);
    fireEvent.click(button);
    expect(pressed).toHaveBeenCalledTimes(2);
  });
});
