// The dialogs that tell the user something has happened: a goal or habit accepted or completed,
// the welcome after sign-in, the calendar synchronisation finished, and the loading dialog.

import { IonSpinner } from '@ionic/react';
import { useService } from '../../../container/services-context';
import type { Goal } from '../../../data/models/client/goal';
import type { Habit } from '../../../data/models/client/habit';
import { UserRepository } from '../../../data/repositories/user-repository';
import { useAppLocalizations } from '../../../l10n/app-localizations-context';
import type { AppLocalizations } from '../../../l10n/app-localizations';
import { Log } from '../../../utils/log';
import { useTextForm } from '../../../zol-kit/look-context';
import { textCss, zolText } from '../../../zol-kit/zol-texts';
import { ZolDialogTexts } from '../../../zol-kit/zol-dialogs';
import { showZolDialog } from '../overlays/zol-dialogs-view';
import { useStream } from '../../../zol-kit/use-stream';
import { pushNamed, type OverlayController } from '../../navigation/navigation-context';
import type { Navigator } from '../../navigation/navigator';
import { assetUrl } from '../kit-picture';
import { ZolLargeButton } from '../buttons/zol-buttons';
import { DialogBodyTemplate, DialogContainer, FlexibleDialogContainer } from './dialog-container';
import { entityDialogBody, loadingText, white } from './dialog-models';
import { showDialog, useDialogClose } from './dialog-route';

/**
 * Passes no `onPressed`, so what the button does is left to DialogBodyTemplate; the completed
 * dialogs below pass their own handler. Only the icon and name are asked for, so a caller need not
 * hold a whole goal.
 */
export function AcceptedGoalDialog(props: { goal: Pick<Goal, 'icon' | 'name'> }) {
  const texts = useAppLocalizations();
  return (
    <DialogContainer color={white} showCloseButton>
      <DialogBodyTemplate body={entityDialogBody('acceptedGoal', props.goal, texts)} />
    </DialogContainer>
  );
}

/**
 * Differs from the goal's dialog in its kind and in also taking `breakName`, which
 * entityDialogBody receives along with the name.
 */
export function AcceptedHabitDialog(props: { habit: Pick<Habit, 'icon' | 'name' | 'breakName'> }) {
  const texts = useAppLocalizations();
  return (
    <DialogContainer color={white} showCloseButton>
      <DialogBodyTemplate body={entityDialogBody('acceptedHabit', props.habit, texts)} />
    </DialogContainer>
  );
}

export function CompletedGoalDialog(props: { goal: Pick<Goal, 'icon' | 'name'>; onNewGoal: () => void }) {
  const texts = useAppLocalizations();
  const close = useDialogClose();
  // Kept in a variable because it is used twice: its colour fills the frame and its contents fill
  // the template. The other three dialogs of this group use a white frame.
  const body = entityDialogBody('completedGoal', props.goal, texts);
  return (
    <DialogContainer color={body.color} showCloseButton>
      <DialogBodyTemplate
        body={body}
        onPressed={() => {
          Log.b('completed_goal_dialog', '_onNewGoalPressed');
          // Closes first, so whatever `onNewGoal` opens does not appear while this dialog is still
          // in front. No value is passed, so the promise does not tell this button from the close
          // button; the callback does.
          close();
          props.onNewGoal();
        }}
      />
    </DialogContainer>
  );
}

/**
 * The button closes the dialog and then goes to the habit creation page. With a null navigator it
 * only closes.
 */
export function CompletedHabitDialog(props: { habit: Pick<Habit, 'icon' | 'name' | 'breakName'>; navigator: Navigator | null }) {
  const texts = useAppLocalizations();
  const close = useDialogClose();
  return (
    <DialogContainer color={white} showCloseButton>
      <DialogBodyTemplate
        body={entityDialogBody('completedHabit', props.habit, texts)}
        onPressed={() => {
          Log.b('completed_habit_dialog', '_onNewHabitClick');
          // Closing comes before the navigation and does not depend on it: if the route fails to
          // open, the error is logged and the dialog is gone all the same.
          close();
          if (props.navigator !== null) pushNamed(props.navigator, '/createHabit').catch((error: unknown) => Log.e('completed_habit_dialog', String(error)));
        }}
      />
    </DialogContainer>
  );
}

/** True from the button (the caller then opens the goal), false from the close button. */
export const showAcceptedGoalDialog = (overlays: OverlayController, goal: Pick<Goal, 'icon' | 'name'>) =>
  showDialog<boolean>(overlays, () => <AcceptedGoalDialog goal={goal} />, { barrierDismissible: false, queued: true });

/**
 * Leaves `barrierDismissible` to showDialog's default, where the accepted goal's dialog turns it
 * off.
 */
export const showAcceptedHabitDialog = (overlays: OverlayController, habit: Pick<Habit, 'icon' | 'name' | 'breakName'>) =>
  showDialog<boolean>(overlays, () => <AcceptedHabitDialog habit={habit} />, { queued: true });

/**
 * `onNewGoal` runs from the dialog's button alone. Leaving by the close button settles the promise
 * without calling it.
 */
export const showCompletedGoalDialog = (overlays: OverlayController, goal: Pick<Goal, 'icon' | 'name'>, onNewGoal: () => void) =>
  showDialog<boolean>(overlays, () => <CompletedGoalDialog goal={goal} onNewGoal={onNewGoal} />, { queued: true });

export const showCompletedHabitDialog = (overlays: OverlayController, habit: Pick<Habit, 'icon' | 'name' | 'breakName'>, navigator: Navigator | null) =>
  showDialog<boolean>(overlays, () => <CompletedHabitDialog habit={habit} navigator={navigator} />, { queued: true });

export function RegularWelcomeDialog() {
  const texts = useAppLocalizations();
  const form = useTextForm();
  const close = useDialogClose();
  // Shared by the two lines under the picture. `as const` keeps 'center' a literal type; widened
  // to string, it would not fit the style's `textAlign`.
  const body = { fontSize: 17, fontWeight: 400, letterSpacing: -0.41, lineHeight: 1.5, color: 'var(--zol-dark-text)', textAlign: 'center' } as const;
  return (
    <FlexibleDialogContainer>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', margin: '20px 16px' }}>
        <div style={textCss(zolText('headline3Title', form))}>{`${texts.thankYou}!`}</div>
        <img src={assetUrl('assets/images/success_login.svg')} alt="" height={254} style={{ height: 254, margin: '10px 0', maxWidth: '100%' }} />
        <div style={body}>{`${texts.welcome}!`}</div>
        <div style={body}>{texts.letsContinie}</div>
        <div style={{ marginTop: 16 }}>
          <ZolLargeButton
            textColor={white}
            text={texts.acceptedDialogConfirmButton}
            width={135}
            radius={50}
            testId="welcome-ok"
            onPressed={() => {
              Log.b('regular_welcome_dialog', 'close');
              close();
            }}
          />
        </div>
      </div>
    </FlexibleDialogContainer>
  );
}

/** Waits for the user document, then welcomes the user; nothing is drawn until it is there. */
export function SuccessLoginDialog() {
  // No starting value is given, so the user is undefined until the stream delivers one.
  const user = useStream(useService(UserRepository).stream);
  // The welcome is a component of its own, so its hooks first run when the user is there, and this
  // early null does not upset their order.
  return user === undefined ? null : <RegularWelcomeDialog />;
}

/**
 * The dialog counts as shown from this call on, even while it is still waiting for the user and
 * draws nothing.
 */
export const showSuccessLoginDialog = (overlays: OverlayController) => showDialog<undefined>(overlays, () => <SuccessLoginDialog />, { align: 'bottom' });

export function SuccessCalendarSyncDialog() {
  const texts = useAppLocalizations();
  const form = useTextForm();
  const close = useDialogClose<boolean>();
  return (
    <DialogContainer color={white} showCloseButton={false}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '40px 16px 16px' }}>
        <div style={{ ...textCss(zolText('dialogHeaderStyle', form)), textAlign: 'center' }}>{texts.syncFinishSuccessfully}</div>
        <img
          src={assetUrl('assets/images/success_calendar_sync.png')}
          alt=""
          height={284}
          style={{ height: 284, margin: '15px 0 31px', maxWidth: '100%', objectFit: 'contain' }}
        />
        <ZolLargeButton
          textColor={white}
          text={texts.acceptedDialogConfirmButton}
          width={135}
          radius={42}
          onPressed={() => {
            Log.b('success_calendar_sync_dialog', 'close');
            // True marks a close by the button, the one exit drawn in this dialog, as its frame
            // has no close button.
            close(true);
          }}
        />
      </div>
    </DialogContainer>
  );
}

export const showSuccessCalendarSyncDialog = (overlays: OverlayController) => showDialog<boolean>(overlays, () => <SuccessCalendarSyncDialog />);

/**
 * The text form is fixed to 'android' here, where the other dialogs ask useTextForm.
 * `role="alert"` has screen readers announce the message when it appears.
 */
export function LoadingIndicatorDialog(props: { message?: string }) {
  const texts = useAppLocalizations();
  return (
    <div className="zol-loading-dialog" role="alert" aria-busy="true" data-testid="loading-dialog">
      <IonSpinner name="lines-small" style={{ margin: '16px 16px 0' }} />
      <div style={{ ...textCss(zolText('bodyText2', 'android')), padding: 16, color: 'var(--zol-dark-text)' }}>{loadingText(props.message, texts)}</div>
    </div>
  );
}

/**
 * One minute, used when the caller sets no limit of its own.
 */
export const loadingTimeLimitMs = 60_000;

/**
 * Whoever gets this must call `close` on failure as well as on success, for instance in a finally
 * block. Otherwise the dialog stays up until the limit and the outcome becomes "timeout".
 */
export interface LoadingDialogHandle {
  /** The caller's pop: the work is done. */
  close(): void;
  /** "closed" once the caller closed it, "timeout" when the time limit ended it first. */
  readonly closed: Promise<'closed' | 'timeout'>;
}

/**
 * The loading dialog: the user cannot close it. Work that never finishes would leave the user
 * behind it for good, so after `timeLimitMs` it closes itself and says so.
 */
export function showLoadingIndicatorDialog(
  overlays: OverlayController,
  texts: AppLocalizations,
  options: { message?: string; timeLimitMs?: number } = {},
): LoadingDialogHandle {
  // `??` replaces only a missing limit, so an explicit 0 is kept and ends the dialog almost at
  // once.
  const limit = options.timeLimitMs ?? loadingTimeLimitMs;
  // Filled in when the dialog is first drawn. Until then there is nothing to close, and `end` can
  // only record the outcome.
  let closeDialog: (() => void) | undefined;
  // Also serves as the mark that the dialog has ended: once set, it never changes.
  let outcome: 'closed' | 'timeout' | undefined;
  const shown = showDialog<undefined>(
    overlays,
    (close) => {
      // Set again on each draw, so `end` uses the latest `close`. The early exit below goes
      // through a microtask because closing directly would change the overlays in the middle of
      // drawing them.
      closeDialog = () => close();
      // Ended before it was first drawn: it leaves at once.
      if (outcome !== undefined) queueMicrotask(() => close());
      return <LoadingIndicatorDialog {...(options.message === undefined ? {} : { message: options.message })} />;
    },
    { userClosable: false, label: loadingText(options.message, texts) },
  );
  // The first call wins. If the caller closes after 59 seconds, the timer is cleared and no notice
  // follows; if the limit came first, a later `close` returns at once and the outcome stays
  // "timeout". The outcome is set before the dialog closes, so it is there when `closed` reads it.
  const end = (how: 'closed' | 'timeout') => {
    if (outcome !== undefined) return;
    outcome = how;
    clearTimeout(timer);
    closeDialog?.();
  };
  // Ends the loading dialog before showing the notice, so the notice does not have to share the
  // screen with it. Only the dialog is given up: nothing here cancels the work, which may still
  // finish later.
  const timer = setTimeout(() => {
    Log.e('loading_indicator_dialog', `The work behind the loading dialog did not finish within ${limit} ms`);
    end('timeout');
    const notice = ZolDialogTexts.info(texts, '', texts.loadingTooLong);
    showZolDialog(overlays, notice.actions, notice).catch(() => undefined);
  }, limit);
  // `closed` follows the dialog's own promise, so it settles once the dialog is gone and not at
  // the moment `close` is called. If the dialog ended without going through `end`, it reports
  // "closed".
  return {
    close: () => end('closed'),
    closed: shown.then(() => outcome ?? 'closed'),
  };
}
