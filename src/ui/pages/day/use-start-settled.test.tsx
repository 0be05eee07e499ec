// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ServiceContainer } from '../../../container/service-container';
import { ServicesProvider } from '../../../container/services-context';
import { StartPhase } from '../../../utils/start-phase';
import { useStartSettledWhenDrawn } from './use-start-settled';

function Day(props: { drawn: boolean }) {
  useStartSettledWhenDrawn(props.drawn);
  return <div className="day-page" />;
}

let phase: StartPhase;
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
  cleanup();
  vi.useRealTimers();
});

describe("My Day's part in the start gate", () => {
  it('a day still loading leaves the gate closed; the drawn day opens it after its frame, not in the same task', async () => {
    const view = render(draw(false), { reactStrictMode: true });
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(phase.isSettled).toBe(false);
    view.rerender(draw(true));
    expect(phase.isSettled).toBe(false);
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect([phase.isSettled, phase.reason]).toEqual([true, 'My Day drawn']);
  });

  it('a page gone before its frame opens nothing', async () => {
    const view = render(draw(true), { reactStrictMode: true });
    view.unmount();
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(phase.isSettled).toBe(false);
  });
});
