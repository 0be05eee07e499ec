// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { ServiceContainer } from '../../../../container/service-container';
import { openKeyValueStore } from '../../../../platform/preferences/cached-key-value-store';
import { MemoryKeyValueDevice } from '../../../../platform/preferences/memory-key-value-device';
import { PreferencesService } from '../../../../services/preferences-service';
import { ValueStream } from '../../../../utils/value-stream';
import { entityIcons } from '../../../../zol-kit/zol-icons';
import { renderSheet } from '../../../../../tests/unit/support/sheet-test-harness';
import { ChooseIconBottomSheet } from './choose-icon';

// Unmounting and the return to real timers happen after a failed test too, so neither a mounted
// sheet nor fake time reaches the next one.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

type L = readonly { icon?: string }[];

/** Streams deliver after the current step; let that step pass inside act. */
const publish = (add: () => void) =>
  act(async () => {
    // The streams' listeners run in later microtasks. Awaiting two resolved promises inside act
    // lets them run and React apply the updates before the test looks at the screen.
    add();
    await Promise.resolve();
    await Promise.resolve();
  });

describe('ChooseIconBottomSheet', () => {
  it('shows no grid until all three lists published, follows them, and a tap closes with the name', async () => {
    const container = new ServiceContainer().register(PreferencesService, new PreferencesService(await openKeyValueStore(new MemoryKeyValueDevice({}))));
    const goals = new ValueStream<L>([{ icon: entityIcons[0] }]);
    // Created without a value, unlike the tasks stream, which has published an empty list. This
    // alone keeps the grid away.
    const habits = new ValueStream<L>();
    const tasks = new ValueStream<L>([]);
    // The lists passed here take precedence over the repositories, so the container needs only the
    // preferences.
    const h = renderSheet(<ChooseIconBottomSheet leaveOut={entityIcons[1]} lists={[goals, habits, tasks]} />, 'en', container);
    h.settle();
    expect(screen.queryByTestId('choose-icon-grid')).toBeNull();
    await publish(() => habits.add([]));
    h.settle();
    // A function, so that each call queries the grid as it is then drawn.
    const cells = () => screen.getByTestId('choose-icon-grid').querySelectorAll('[data-icon]');
    // Two icons are missing: index 0 is used by the goal and index 1 is left out. The first cell
    // is therefore index 2.
    expect(cells()).toHaveLength(entityIcons.length - 2);
    expect(cells()[0].getAttribute('data-icon')).toBe(entityIcons[2]);
    // Saved elsewhere while the sheet is open: the icon leaves the grid.
    await publish(() => tasks.add([{ icon: entityIcons[2] }]));
    h.settle();
    // Index 2 is now taken by a task, so index 3 leads. Its ordinal is 3 + 1, hence the name "Icon
    // 4" below.
    expect(cells()[0].getAttribute('data-icon')).toBe(entityIcons[3]);
    // Named by its number in the kit's order, not by its file.
    fireEvent.click(screen.getByRole('button', { name: 'Icon 4' }));
    h.settle();
    expect(h.results).toEqual([entityIcons[3]]);
  });
});
