// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';

import type { UserAchievementState } from '../../data/models/server/achievement';
import type { OverlayController } from '../navigation/navigation-context';
import type { AchievementLevels } from '../widgets/dialogs/dialog-models';
import { overlayCompletedDialogs } from './player-dialogs';

/** An overlay host that records what is shown and closes it at once, as a tap on its button would. */
function recordingOverlays() {
  // Each element that is shown lands here in order, so a test can count the dialogs.
  const shown: unknown[] = [];
  const overlays: OverlayController = {
    show: (render) => {
      // The dialog's element is built but not mounted. The close handed to it does nothing,
      // because the promise returned next is already resolved and the awaiting caller goes
      // straight on.
      shown.push(render(() => undefined));
      return Promise.resolve(undefined);
    },
  };
  return { overlays, shown };
}

/**
 * An empty object is enough here: the cases below turn on whether the levels are defined, not on
 * what they hold.
 */
const levels = {} as AchievementLevels;
const state = { id: 'a1', kind: 'completed' } as unknown as UserAchievementState;

describe('the players’ picture dialogs over the overlay host', () => {
  it('shows the completed-focus dialog once and resolves when it closes', async () => {
    const { overlays, shown } = recordingOverlays();
    await overlayCompletedDialogs(overlays, () => levels).showCompletedFocusDialog(3);
    expect(shown).toHaveLength(1);
  });

  // Missing levels and an empty list of states each lead to no dialog; only both together show
  // one.
  it.each([
    { case: 'no achievements yet', achievements: undefined, states: [state], expected: 0 },
    { case: 'nothing levelled up', achievements: levels, states: [], expected: 0 },
    { case: 'one level-up', achievements: levels, states: [state], expected: 1 },
  ])('level-ups: $case', async ({ achievements, states, expected }) => {
    const { overlays, shown } = recordingOverlays();
    await overlayCompletedDialogs(overlays, () => achievements).showLevelUps(states);
    expect(shown).toHaveLength(expected);
  });
});
