// The gallery blocks of the picture dialogs, the text-field and account dialogs and the
// goal-progress card, over fake data.

import { useState } from 'react';

import { localizedMap } from '../../../data/models/common/localized-map';
import { createPartner } from '../../../data/models/common/partner';
import { AchievementType, createAchievement, createAchievementLevelingRule, UserAchievementState } from '../../../data/models/server/achievement';
import { useAppLocalizations } from '../../../l10n/app-localizations-context';
import { AuthError, type EmailChangeOutcome } from '../../../platform/auth/auth-port';
import type { AccountEmailPort } from '../../../services/account-email-port';
import { DateTime } from '../../../utils/date-time';
import { TextFieldController } from '../../../zol-kit/zol-dialogs';
import { showTextFieldDialog } from '../../widgets/overlays/zol-text-field-dialog';
import { useZolSnackBars } from '../../widgets/overlays/zol-snackbars-view';
import { useNavigator, useOverlays } from '../../navigation/navigation-context';
import { ChangeEmailDialog } from '../../widgets/dialogs/account-dialogs';
import type { AchievementLevels } from '../../widgets/dialogs/dialog-models';
import { showDialog } from '../../widgets/dialogs/dialog-route';
import { showNotesDialog, showIntroCongratulationsDialog, showLearnMoreDialog, showStartIntroDialog, showTipDialog } from '../../widgets/dialogs/intro-dialogs';
import { showCompletedAchievementDialog, showCompletedFocusDialog } from '../../widgets/dialogs/progress-dialogs';
import {
  RegularWelcomeDialog,
  showAcceptedGoalDialog,
  showAcceptedHabitDialog,
  showCompletedGoalDialog,
  showCompletedHabitDialog,
  showLoadingIndicatorDialog,
  showSuccessCalendarSyncDialog,
} from '../../widgets/dialogs/result-dialogs';
import { showGoalProgressSnackBar } from '../../widgets/snackbars/task-snackbar';
import type { GallerySection } from './gallery-registry';

/**
 * Shared by the accepted-goal and completed-goal dialogs and the goal-progress card, so a change
 * here shows in all three.
 */
const goal = { icon: 'work.png', name: 'Run a half marathon' };
/**
 * Carries a name and a separate breakName, and goes whole to both the accepted-habit and
 * completed-habit dialogs.
 */
const habit = { icon: 'health.png', name: 'Go for a walk', breakName: 'Scrolling the news' };
/**
 * Used by the learn-more dialog alone. Name and bio are given in English and Russian, so the
 * dialog has text in both languages.
 */
const partner = createPartner({
  id: 'gallery',
  name: localizedMap('Dana Example', 'Дана Пример'),
  bio: localizedMap('Coach and author of programmes on focus and sleep.', 'Тренер и автор программ о концентрации и сне.'),
  linkedInUrl: 'https://www.linkedin.example/in/dana',
  links: ['https://dana.example', 'javascript:alert(1)'],
});

/**
 * The ids are the link to the data below: galleryLevels looks achievements up by them and
 * achievementStates names the same three. The index adds one for the titles, so 'first' is
 * "Planner 1" and 'third' is "Planner 3". The three share the same leveling steps, 1, 3 and 5.
 */
const achievements = ['first', 'second', 'third'].map((id, i) =>
  createAchievement({
    id,
    title: localizedMap(`Planner ${i + 1}`, `Планировщик ${i + 1}`),
    description: localizedMap('Plans the week ahead.', 'Планирует неделю вперед.'),
    condition: localizedMap('Create tasks for the coming days.', 'Создавайте задачи на ближайшие дни.'),
    type: AchievementType.tasks,
    achievementLevelingRule: createAchievementLevelingRule([1, 3, 5]),
  }),
);
const galleryLevels: AchievementLevels = {
  // An unknown id falls back to the first achievement, so the caller gets an achievement for
  // whatever id it passes. This relies on the list above not being empty.
  getAchievement: (id) => achievements.find((a) => a.id === id) ?? achievements[0],
  getAchievementState: (id) => (id === 'first' ? UserAchievementState.inProgress(id, 3, false) : UserAchievementState.initial(id, false)),
  // A state in progress with 3 or more grades is level 2, and anything else is 0. The state of
  // 'first' has 3 grades, which reaches the steps 1 and 3 but not 5, so it comes out as 2.
  level: (state) => (state.kind === 'inProgress' ? (state.currentGrades >= 3 ? 2 : 0) : 0),
};
/**
 * One state of each kind: in progress, completed with a date, and initial. The dialog is thus
 * given all three in a single opening.
 */
const achievementStates = [
  UserAchievementState.inProgress('first', 3, false),
  UserAchievementState.completed('second', false, DateTime.utc(2026, 11, 3)),
  UserAchievementState.initial('third', false),
];

/** An account backend as the cloud behaves: a change first wants the password ("secret"), then sends a link. */
function galleryAccount(): AccountEmailPort {
  // Belongs to one call of galleryAccount. The change-email button makes a new account on each
  // press, so every opening of the dialog starts with the password not yet given.
  let recent = false;
  return {
    currentEmail: 'ann@example.com',
    // The order of the checks matters: until the password has been given, even a taken address is
    // answered with the request to sign in again. Only after that is the address compared, trimmed
    // and in lower case, so spaces around it or capital letters do not hide a match.
    updateEmail: (email): Promise<EmailChangeOutcome> => {
      if (!recent) return Promise.reject(new AuthError('requires-recent-login', 'sign in again'));
      if (email.trim().toLowerCase() === 'bob@example.com') return Promise.reject(new AuthError('email-already-in-use', 'in use'));
      return Promise.resolve('verification-sent');
    },
    // Five characters are rejected and six are accepted. Unlike the e-mail change, this does not
    // look at whether the password was given recently.
    updatePassword: (password) => (password.length < 6 ? Promise.reject(new AuthError('weak-password', 'weak')) : Promise.resolve()),
    // Success sets the flag before the promise resolves, so an updateEmail call made right
    // afterwards passes its first check. A wrong password rejects and leaves the flag as it was.
    // Nothing sets it back to false, so one success lasts as long as this account object.
    reauthenticate: (password) => {
      if (password !== 'secret') return Promise.reject(new AuthError('wrong-password', 'wrong'));
      recent = true;
      return Promise.resolve();
    },
  };
}

function Dialogs() {
  const texts = useAppLocalizations();
  const overlays = useOverlays();
  const navigator = useNavigator();
  const bars = useZolSnackBars();
  // One answer is shared by all the buttons, and the last write wins. The completed-goal button
  // can write it twice: once from its callback, as "new goal", and once when its promise resolves.
  const [answer, setAnswer] = useState('');
  // Turns a dialog's promise into the text in data-answer. A dialog that resolves with nothing
  // shows as "undefined", and a rejection keeps the previous answer instead of becoming an
  // unhandled rejection. It returns at once, so the click handlers do not wait for the dialog.
  const note = (p: Promise<unknown>): void => {
    p.then(
      (r) => setAnswer(String(r)),
      () => undefined,
    );
  };
  // Each entry is an id, a label and a click handler. The id is both the React key and the end of
  // the test id, as in "open-tip", so it has to be unique in this list.
  const buttons: readonly [string, string, () => void][] = [
    ['accepted-goal', texts.goForIt, () => note(showAcceptedGoalDialog(overlays, goal))],
    ['accepted-habit', texts.wayToGo, () => note(showAcceptedHabitDialog(overlays, habit))],
    ['completed-goal', texts.completedGoalSubheader, () => note(showCompletedGoalDialog(overlays, goal, () => setAnswer('new goal')))],
    ['completed-habit', texts.completedHabitHeader, () => note(showCompletedHabitDialog(overlays, habit, navigator))],
    ['welcome', texts.thankYou, () => note(showDialog(overlays, () => <RegularWelcomeDialog />, { align: 'bottom' }))],
    ['calendar-sync', texts.syncFinishSuccessfully, () => note(showSuccessCalendarSyncDialog(overlays))],
    [
      'loading',
      texts.loading,
      () => {
        // This call returns a handle, not a promise: close() ends the dialog and closed settles
        // when it has gone. That is why closed, and not the handle, goes to note.
        const loading = showLoadingIndicatorDialog(overlays, texts);
        // The dialog is closed by the timer, 5 seconds after it opens. The timer does not hold up
        // the handler, so note is already listening when it fires.
        setTimeout(() => loading.close(), 5000);
        note(loading.closed);
      },
    ],
    ['start-intro', texts.getStarted, () => note(showStartIntroDialog(overlays))],
    ['intro-congratulations', texts.congratulations, () => note(showIntroCongratulationsDialog(overlays))],
    ['tip', texts.tips, () => note(showTipDialog(overlays, 'assets/images/completed_focus.svg', texts.focusDialogMessage, texts.focus))],
    ['notes', texts.notes, () => note(showNotesDialog(overlays))],
    ['learn-more', texts.learnMore, () => showLearnMoreDialog(overlays, partner)],
    ['completed-focus', texts.wellDone, () => note(showCompletedFocusDialog(overlays, 3))],
    ['achievements', texts.achievements, () => note(showCompletedAchievementDialog(overlays, galleryLevels, achievementStates))],
    [
      'text-field',
      texts.name,
      () => {
        // A new controller for each press, so the field starts from the same text every time. The
        // reference is kept because the actions close the dialog with just true or false; the
        // typed text has to be read from the controller afterwards. Saving without an edit gives
        // "true Morning run". Cancelling gives "false" followed by whatever is in the field.
        const controller = new TextFieldController('Morning run');
        note(
          showTextFieldDialog<boolean>(overlays, {
            title: texts.name,
            subtitle: texts.charactersNumber,
            hintText: texts.name,
            maxLength: 100,
            controller,
            actions: [
              { text: texts.cancel, onPressed: (c) => c.close(false) },
              { text: texts.save, isDefault: true, onPressed: (c) => c.close(true) },
            ],
          }).then((r) => `${String(r)} ${controller.text}`),
        );
      },
    ],
    ['change-email', texts.changeEmail, () => ChangeEmailDialog.show(overlays, galleryAccount(), texts)],
    [
      'goal-progress-snack',
      texts.taskAccomplished,
      () => {
        // This promise does not go through note, so the card's closing leaves the answer alone and
        // just its two callbacks write it. The catch keeps a rejection from going unhandled. The
        // progress is passed as a fraction, 0.6.
        showGoalProgressSnackBar(bars, texts, goal, 0.6, { onUndo: () => setAnswer('undo'), onOpenGoal: () => setAnswer('open goal') }).catch(() => undefined);
      },
    ],
  ];
  return (
    <div style={{ display: 'flex', gap: 8, flexWrap: 'wrap' }} data-testid="picture-dialog-demo" data-answer={answer}>
      {buttons.map(([id, label, open]) => (
        <button key={id} type="button" data-testid={`open-${id}`} onClick={open}>
          {label}
        </button>
      ))}
    </div>
  );
}

/**
 * The buttons form a single section because they share one answer; split up, each part would need
 * its own state.
 */
export const dialogSections: readonly GallerySection[] = Object.freeze([
  { id: 'picture-dialogs', title: 'Dialogs and the goal-progress card', render: () => <Dialogs /> },
]);
