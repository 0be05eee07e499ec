// The purple card at the bottom of the screen, and the goal-progress card on it that follows the
// accomplishment of a goal's task: the goal, how far it has come, Undo and a tap to the goal.

import type { ReactNode } from 'react';

import type { AppLocalizations } from '../../../l10n/app-localizations';
import type { ZolSnackBars } from '../../../zol-kit/zol-snackbars';
import { ZolIcon } from '../zol-icon';
import './snackbars.css';

export function ZolSnackbar(props: { title: ReactNode; action: ReactNode; content: ReactNode; onTap?: () => void }) {
  return (
    <div className="zol-purple-snack" data-testid="zol-purple-snack">
      {/* The whole card is one tap area; the action inside it is a button of its own. */}
      <div
        className="zol-purple-snack__card"
        role={props.onTap === undefined ? undefined : 'button'}
        tabIndex={props.onTap === undefined ? undefined : 0}
        onClick={props.onTap}
        onKeyDown={(event) => {
          if (props.onTap !== undefined && (event.key === 'Enter' || event.key === ' ')) {
            event.preventDefault();
            props.onTap();
          }
        }}
      >
        <div className="zol-purple-snack__row">
          {props.title}
          {props.action}
        </div>
        {props.content}
      </div>
    </div>
  );
}

/** The share of a goal's tasks and habits that are done, from 0 to 1 (0 for a goal without any). */
export function goalProgress(completed: number, total: number): number {
  if (!(total > 0) || !(completed > 0)) return 0;
  return Math.min(1, completed / total);
}

export interface TaskSnackbarProps {
  readonly title: string;
  readonly actionText: string;
  readonly onAction: () => void;
  readonly onTap: () => void;
  readonly icon: string;
  readonly entityName: string;
  readonly progress: number;
}

export function TaskSnackbar(props: TaskSnackbarProps) {
  const progress = Math.max(0, Math.min(1, props.progress));
  return (
    <ZolSnackbar
      title={<span className="zol-purple-snack__title">{props.title}</span>}
      action={
        <button
          type="button"
          className="zol-purple-snack__action"
          data-testid="task-snack-action"
          onClick={(event) => {
            // The action is not a tap on the card.
            event.stopPropagation();
            props.onAction();
          }}
        >
          {props.actionText}
        </button>
      }
      content={
        <div className="zol-purple-snack__content">
          <div className="zol-purple-snack__icon">
            <ZolIcon icon={props.icon} width={30} height={30} fit="cover" />
          </div>
          <div className="zol-purple-snack__goal">
            <div className="zol-purple-snack__name">{props.entityName}</div>
            <div
              className="zol-purple-snack__bar"
              role="progressbar"
              aria-valuemin={0}
              aria-valuemax={100}
              aria-valuenow={Math.round(progress * 100)}
              aria-label={props.entityName}
            >
              <div style={{ width: `${progress * 100}%` }} data-testid="task-snack-progress" />
            </div>
          </div>
        </div>
      }
      onTap={props.onTap}
    />
  );
}

/**
 * After a goal's task was accomplished for good: the goal's progress, Undo, and a tap that opens
 * the goal; either hides the card with the reason `action`.
 */
export function showGoalProgressSnackBar(
  bars: ZolSnackBars,
  texts: AppLocalizations,
  goal: { readonly icon: string; readonly name: string },
  progress: number,
  actions: { readonly onUndo: () => void; readonly onOpenGoal: () => void },
): Promise<void> {
  let done = false;
  const once = (run: () => void) => () => {
    if (done) return;
    done = true;
    run();
    bars.hide('action');
  };
  return bars.showCustomSnackBar(
    <TaskSnackbar
      title={texts.taskAccomplished}
      actionText={texts.undo}
      icon={goal.icon}
      entityName={goal.name}
      progress={progress}
      onAction={once(actions.onUndo)}
      onTap={once(actions.onOpenGoal)}
    />,
    `TaskSnackbar(${texts.taskAccomplished})`,
  );
}
