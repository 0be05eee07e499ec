// The tip of a habit's kind (build or break), once per account, while the form shows its first step.

import { useEffect } from 'react';

import { useOptionalService } from '../../../container/services-context';
import { UserRepository } from '../../../data/repositories/user-repository';
import { useAppLocalizations } from '../../../l10n/app-localizations-context';
import { fireAndForget } from '../../../utils/fire-and-forget';
import { showTipDialog } from '../../widgets/dialogs/intro-dialogs';
import { useOverlays } from '../../navigation/navigation-context';

const TAG = 'custom_habit_tab';

export const buildHabitTipPicture = 'assets/images/tips/build_habit.svg';
export const breakHabitTipPicture = 'assets/images/tips/break_habit.svg';

/**
 * Reads the user document and, while the kind's flag is unset, sets it and shows the tip. A mount
 * taken down before the read answers (StrictMode's second mount, a quick step change) decides
 * nothing, so the tip opens once.
 */
export function useHabitKindTip(isBreak: boolean, active: boolean): void {
  const users = useOptionalService(UserRepository);
  const overlays = useOverlays();
  const texts = useAppLocalizations();
  useEffect(() => {
    if (!active || users === undefined) return;
    let gone = false;
    fireAndForget(
      users.stream.first().then((user) => {
        if (gone) return;
        const seen = isBreak ? user.showBreakHabitTip : user.showBuildHabitTip;
        if (seen === true) return;
        if (isBreak) users.setShowBreakHabitTip();
        else users.setShowBuildHabitTip();
        return showTipDialog(
          overlays,
          isBreak ? breakHabitTipPicture : buildHabitTipPicture,
          isBreak ? texts.breakHabitTip : texts.buildHabitTip,
          isBreak ? texts.breakAHabit : texts.buildAHabit,
        );
      }),
      TAG,
      'habit tip',
    );
    return () => void (gone = true);
  }, [active, users, isBreak, overlays, texts]);
}
