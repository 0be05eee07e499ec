// The meditation actions' ports over the screen they are called from: its stack, the overlay
// host's dialogs, snack bars and sheets, the scheduled-meditation repository and the planner.

import { useMemo } from 'react';

import { useEnv } from '../../../../container/app-env';
import { useOptionalService, useService } from '../../../../container/services-context';
import { FirestoreMeditationRepository } from '../../../../data/repositories/firestore/firestore-meditation-repository';
import { useAppLocalizations } from '../../../../l10n/app-localizations-context';
import { HapticFeedback } from '../../../../platform/haptics';
import { WorkmanagerService } from '../../../../services/workmanager-service';
import { fireAndForget } from '../../../../utils/fire-and-forget';
import { useZolDialogs } from '../../overlays/zol-dialogs-view';
import { ZolDialogTexts } from '../../../../zol-kit/zol-dialogs';
import { useZolSnackBars } from '../../overlays/zol-snackbars-view';
import { useNavigator } from '../../../navigation/navigation-context';
import type { MeditationActionContext } from '../../../shared/meditation-reusable';
import { useScheduleMeditationBottomSheet } from './schedule-meditation-bottom-sheet';

/**
 * Passed as the tag with each `fireAndForget` call below.
 */
const TAG = 'meditation_reusable';

/**
 * Gathers services, dialogs, snack bars, the sheet opener and the navigator through hooks, then
 * hands them out as one plain object. Actions using that object need no hooks themselves, but this
 * function must be called while a component renders.
 */
export function useMeditationActions(): MeditationActionContext {
  const texts = useAppLocalizations();
  const navigator = useNavigator();
  const dialogs = useZolDialogs();
  const snacks = useZolSnackBars();
  const meditations = useService(FirestoreMeditationRepository);
  const planner = useService(WorkmanagerService);
  // This service may be absent. The object below then carries a `success` that does nothing, so
  // actions can call it without a check.
  const haptics = useOptionalService(HapticFeedback);
  const scheduleSheet = useScheduleMeditationBottomSheet();
  const env = useEnv();
  // The object keeps its identity until a dependency changes. A newly used value must also join
  // the dependency list, or the callbacks go on using the old one.
  return useMemo<MeditationActionContext>(
    () => ({
      texts,
      env,
      meditations,
      planner,
      snackBars: { showTextUndo: (onUndo, text) => fireAndForget(snacks.showTextUndoSnackBar(onUndo, text), TAG, 'snack bar') },
      haptics: haptics ?? { success: () => undefined },
      // The texts and both handlers are first shaped into title, content and actions. The call
      // returns without waiting for the dialog, so its outcome arrives only through the handlers.
      deleteMeditationDialog: (title, content, onDelete, onConfirmDelete) => {
        const shape = ZolDialogTexts.deleteMeditation(texts, title, content, onDelete, onConfirmDelete);
        fireAndForget(dialogs.show(shape.actions, { title: shape.title, content: shape.content }), TAG, 'delete dialog');
      },
      // Unlike the ports that fire and forget, this one is awaited by its caller. No result and a
      // result without a value both come out as undefined, so the caller cannot tell them apart.
      scheduleSheet: async (meditation, reschedule) => (await scheduleSheet(meditation, reschedule))?.value,
      openMeditationRoute: (meditation) => fireAndForget(navigator.push('/meditation', meditation), TAG, 'openMeditationPage'),
    }),
    [texts, navigator, dialogs, snacks, meditations, planner, haptics, scheduleSheet, env],
  );
}
