// The pages a tap on a reminder opens, over the root stack: the task's or habit's details, the
// scheduled meditation's page, or a short message when the entity is gone.

import { IonToast } from '@ionic/react';

import type { ReminderPages } from '../../services/push-handler';
import { fireAndForget } from '../../utils/fire-and-forget';
import type { AppNavigation } from '../navigation/app-navigation';
import { HabitDetailsPageArguments, TaskDetailsPageArguments } from '../navigation/route-arguments';

const TAG = 'push_handler';
const messageMs = 3_000;

export function reminderPages(navigation: AppNavigation): ReminderPages {
  return {
    replaceAll: (route) => navigation.root.replaceAll(route),
    openTask: (task) => {
      const args = new TaskDetailsPageArguments({ canChangeTiedGoal: true, canComplete: true, isChallenge: false, isTemplate: false, task });
      fireAndForget(navigation.root.push('/taskDetails', args), TAG, 'the task page');
    },
    openHabit: (habit) => {
      const args = new HabitDetailsPageArguments({ canChangeTiedGoal: true, canComplete: true, isChallenge: false, isTemplate: false, habit });
      fireAndForget(navigation.root.push('/habitDetails', args), TAG, 'the habit page');
    },
    openMeditation: (scheduled) => {
      fireAndForget(navigation.root.push('/meditation', scheduled.meditation), TAG, 'the meditation page');
    },
    showMessage: (text) => {
      const shown = navigation.overlays.show<undefined>(
        (close) => <IonToast isOpen message={text} duration={messageMs} position="bottom" onDidDismiss={() => close()} />,
        { closesOnBack: false },
      );
      fireAndForget(shown, TAG, 'the message');
    },
  };
}
