// The dialogs the long-lived players ask over the root stack: the interrupt question, closing the
// focus page wherever it was pushed, the completed-focus dialog and the achievements' level-ups.

import type { UserAchievementState } from '../../data/models/server/achievement';
import type { FocusNavigation } from '../../domain/focus-ports';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { Log } from '../../utils/log';
import { showZolDialog } from '../widgets/overlays/zol-dialogs-view';
import { ZolDialogTexts } from '../../zol-kit/zol-dialogs';
import type { AppNavigation } from '../navigation/app-navigation';
import type { OverlayController } from '../navigation/navigation-context';
import type { Navigator } from '../navigation/navigator';
import type { AchievementLevels } from '../widgets/dialogs/dialog-models';
import { appCodeAhead } from '../../utils/retrying-load';

const TAG = 'player_dialogs';

/** The dialogs drawn by the kit's picture dialogs; each resolves when it is closed. */
export interface CompletedDialogs {
  showCompletedFocusDialog(sessions: number): Promise<void>;
  showLevelUps(states: readonly UserAchievementState[]): Promise<void>;
}

/** Removes the topmost route of that name, looking into the stacks the routes host; false when none is open. */
export function removeTopmostRoute(navigator: Navigator, name: string): boolean {
  const entries = navigator.entries;
  for (let i = entries.length - 1; i >= 0; i--) {
    const entry = entries[i];
    if (entry.child !== undefined && removeTopmostRoute(entry.child, name)) return true;
    if (entry.name === name) {
      navigator.removeRoute(entry);
      return true;
    }
  }
  return false;
}

export function playerNavigation(navigation: AppNavigation, texts: () => Promise<AppLocalizations>, completed: () => CompletedDialogs): FocusNavigation {
  return {
    showInterruptPlayerDialog: async (content) => {
      const shape = ZolDialogTexts.interruptPlayer(await texts(), content);
      return showZolDialog<boolean>(navigation.overlays, shape.actions, { content: shape.content });
    },
    showAudioLoadFailed: async () => {
      const t = await texts();
      const shape = ZolDialogTexts.info(t, t.audioLoadFailedTitle, t.audioLoadFailedMessage);
      await showZolDialog<unknown>(navigation.overlays, shape.actions, { title: shape.title, content: shape.content });
    },
    showBackgroundSoundUnavailable: async () => {
      const t = await texts();
      const shape = ZolDialogTexts.info(t, t.audioLoadFailedTitle, t.backgroundSoundUnavailable);
      await showZolDialog<unknown>(navigation.overlays, shape.actions, { title: shape.title, content: shape.content });
    },
    closeFocusScreen: () => {
      if (!removeTopmostRoute(navigation.root, '/focus')) Log.b(TAG, 'closeFocusScreen: no focus page is open');
    },
    showCompletedFocusDialog: (sessions) => completed().showCompletedFocusDialog(sessions),
  };
}

/** Until the picture dialogs are drawn: the players go on as if each had been closed at once. */
export const noCompletedDialogs: CompletedDialogs = {
  showCompletedFocusDialog: (sessions) => {
    Log.b(TAG, `completed focus dialog (${sessions}) is not drawn in this build`);
    return Promise.resolve();
  },
  showLevelUps: (states) => {
    Log.b(TAG, `level-up dialog (${states.length}) is not drawn in this build`);
    return Promise.resolve();
  },
};

const progressDialogs = appCodeAhead.add(() => import('../widgets/dialogs/progress-dialogs'));

/**
 * The picture dialogs over the overlay host. Their components load with the first one shown, so
 * the players' chunk does not carry them; level-ups wait for the achievements to exist.
 */
export function overlayCompletedDialogs(overlays: OverlayController, levels: () => AchievementLevels | undefined): CompletedDialogs {
  return {
    showCompletedFocusDialog: async (sessions) => {
      const { showCompletedFocusDialog } = await progressDialogs.value();
      await showCompletedFocusDialog(overlays, sessions);
    },
    showLevelUps: async (states) => {
      const achievements = levels();
      if (achievements === undefined || states.length === 0) return;
      const { showCompletedAchievementDialog } = await progressDialogs.value();
      await showCompletedAchievementDialog(overlays, achievements, states);
    },
  };
}
