// The pages a tap on a reminder opens, over the root stack: the task's or habit's details, the
// scheduled meditation's page, or a short message when the entity is gone.

import { IonToast } from '@ionic/react';

import type { AppLocalizations } from '../../l10n/app-localizations';
import type { ExactReminders } from '../../services/exact-reminders';
import type { ReminderPages } from '../../services/push-handler';
import { fireAndForget } from '../../utils/fire-and-forget';
import { offerExactRemindersOnce } from '../widgets/bottom-sheets/editors/exact-reminders';
import { showZolDialog } from '../widgets/overlays/zol-dialogs-view';
import type { ZolDialogAction } from '../../zol-kit/zol-dialogs';
import type { AppNavigation } from '../navigation/app-navigation';
import { HabitDetailsPageArguments, TaskDetailsPageArguments } from '../navigation/route-arguments';

const TAG = 'push_handler';
/**
 * Milliseconds: the message stays for three seconds.
 */
const messageMs = 3_000;

/** The exact-reminder offer a reminder's page makes, and the texts it is made in. */
export interface ReminderPagesExact {
  readonly reminders: Pick<ExactReminders, 'offerOnce' | 'allow'>;
  readonly texts: () => Promise<AppLocalizations>;
}

/**
 * Without `exact` the pages open just the same and no question is asked. The methods return
 * without waiting for the pages or the offer; those promises go to fireAndForget with a label
 * each.
 */
export function reminderPages(navigation: AppNavigation, exact?: ReminderPagesExact): ReminderPages {
  const offer = () => {
    if (exact === undefined) return;
    // Binds the dialog to this navigation's overlay host, so the offer needs to know nothing of
    // it. The comma in `<T,>` is required in a .tsx file, where a bare `<T>` would be read as an
    // element.
    const show = <T,>(actions: readonly ZolDialogAction<T>[], options: { title?: string; content?: string }) =>
      showZolDialog<T>(navigation.overlays, actions, options);
    fireAndForget(offerExactRemindersOnce(exact.reminders, show, exact.texts), TAG, 'offering exact reminders');
  };
  return {
    // A plain pass-through: changing the whole stack makes no offer.
    replaceAll: (route) => navigation.root.replaceAll(route),
    openTask: (task) => {
      const args = new TaskDetailsPageArguments({ canChangeTiedGoal: true, canComplete: true, isChallenge: false, isTemplate: false, task });
      fireAndForget(navigation.root.push('/taskDetails', args), TAG, 'the task page');
      // Comes after the push has been started, so the question is asked over the task's page; it
      // does not wait for the push's promise.
      offer();
    },
    openHabit: (habit) => {
      const args = new HabitDetailsPageArguments({ canChangeTiedGoal: true, canComplete: true, isChallenge: false, isTemplate: false, habit });
      fireAndForget(navigation.root.push('/habitDetails', args), TAG, 'the habit page');
      offer();
    },
    openMeditation: (scheduled) => {
      // The page receives the meditation itself, not the schedule around it.
      fireAndForget(navigation.root.push('/meditation', scheduled.meditation), TAG, 'the meditation page');
      offer();
    },
    showMessage: (text) => {
      // `isOpen` stays true for the toast's whole life, so its own dismissal has to call `close`
      // to end the overlay entry. Without that the entry would outlive the message.
      const shown = navigation.overlays.show<undefined>(
        (close) => <IonToast isOpen message={text} duration={messageMs} position="bottom" onDidDismiss={() => close()} />,
        { closesOnBack: false },
      );
      fireAndForget(shown, TAG, 'the message');
    },
  };
}
