// The shared actions on scheduled meditations: the day page, the course page and the meditation
// settings sheets open, schedule, reschedule, cancel, delete, complete and undo through these.
// Writes are started, never awaited; the repository publishes the changed list at once. Every
// undo puts back the version the action started from.

import type { Meditation } from '../../data/models/server/meditation';
import { createScheduledMeditation, type ScheduledMeditation } from '../../data/models/server/scheduled-meditation';
import type { AppLocalizations } from '../../l10n/app-localizations';
import type { Env } from '../../utils/clock';
import type { DateTime } from '../../utils/date-time';
import { isSameDay, isSameTime } from '../../utils/extensions/datetime-extension';
import { fireAndForget } from '../../utils/fire-and-forget';
import { Log } from '../../utils/log';
import { isRussian } from './plan-action-ports';

const TAG = 'meditation_reusable';

/** What the actions take from the screen they are called on. */
export interface MeditationActionContext {
  readonly texts: AppLocalizations;
  readonly env: Env;
  readonly meditations: {
    add(meditation: ScheduledMeditation): Promise<void>;
    update(meditation: ScheduledMeditation): Promise<void>;
    remove(meditation: ScheduledMeditation): Promise<void>;
  };
  readonly planner: { scheduleEntitiesNotifications(): Promise<void> };
  readonly snackBars: { showTextUndo(onUndo: () => void, text: string): void };
  readonly haptics: { success(): void };
  /** The delete-meditation dialog: Cancel, then Delete (or "Delete only incomplete" and "Delete all history" with `onConfirmDelete`). */
  deleteMeditationDialog(title: string, content: string, onDelete: () => void, onConfirmDelete?: () => void): void;
  /** The schedule editor: the edited meditation on Save; none when it was cancelled or dismissed. */
  scheduleSheet(meditation: ScheduledMeditation, reschedule: boolean): Promise<ScheduledMeditation | undefined>;
  openMeditationRoute(meditation: Meditation): void;
}

/** Not done, not cancelled, not deleted, with a reminder. */
export function hasLiveReminder(m: ScheduledMeditation): boolean {
  return !m.completed && !m.canceled && m.deletedAt === undefined && m.reminderType !== undefined;
}

/** A meditation that recurs: a repetition with a type. */
export function isRepeatingMeditation(m: ScheduledMeditation): boolean {
  return m.repetition?.type !== undefined;
}

/** Plans every reminder again when one of the versions named has a live reminder, without waiting. */
function replan(ctx: MeditationActionContext, ...versions: ScheduledMeditation[]): void {
  if (versions.some(hasLiveReminder)) fireAndForget(ctx.planner.scheduleEntitiesNotifications(), 'workmanager_service', 'scheduleEntitiesNotifications');
}

const write = (promise: Promise<void>, what: string) => fireAndForget(promise, TAG, what);

/** Whether a reschedule moved the meditation: another day, or another hour and minute (an absent time counts as moved). */
export function rescheduleMoves(before: ScheduledMeditation, after: ScheduledMeditation): boolean {
  return !isSameDay(after.date, before.date) || !isSameTime(after.time, before.time);
}

export function openMeditationPage(ctx: MeditationActionContext, meditation: Meditation): void {
  Log.b(TAG, `openMeditationPage: meditation=${meditation.toString()}`);
  ctx.openMeditationRoute(meditation);
}

export async function scheduleMeditation(ctx: MeditationActionContext, packId: string, packTitle: string, meditation: Meditation): Promise<void> {
  Log.b(TAG, `scheduleMeditation: packId=${packId}, packTitle=${packTitle}, template=${meditation.toString()}`);
  const fresh = createScheduledMeditation(ctx.env.clock.now(), meditation, packId, packTitle, ctx.env);
  const scheduled = await ctx.scheduleSheet(fresh, false);
  if (scheduled === undefined) return;
  write(ctx.meditations.add(scheduled), 'add');
  replan(ctx, scheduled);
  ctx.snackBars.showTextUndo(() => {
    write(ctx.meditations.remove(scheduled), 'remove');
    replan(ctx, scheduled);
  }, ctx.texts.meditationScheduled);
}

export async function rescheduleMeditation(ctx: MeditationActionContext, meditation: ScheduledMeditation): Promise<void> {
  Log.b(TAG, `rescheduleMeditation: meditation=${meditation.toString()}`);
  const changed = await ctx.scheduleSheet(meditation, true);
  if (changed === undefined) return;
  write(ctx.meditations.update(changed), 'update');
  // A reminder taken away must leave the plan as well as one added.
  replan(ctx, changed, meditation);
  if (!rescheduleMoves(meditation, changed)) return;
  ctx.snackBars.showTextUndo(() => {
    write(ctx.meditations.update(meditation), 'update');
    replan(ctx, meditation, changed);
  }, ctx.texts.meditationRescheduled);
}

/** The warning of the delete dialog; fixed per language for a finished meditation. */
function finishedWarning(texts: AppLocalizations): string {
  return isRussian(texts)
    ? 'Медитация будет удалена из календаря. Вы сможете добавить ее снова.'
    : 'The meditation will be deleted from your calendar. You can add it again later.';
}

export function cancelMeditation(ctx: MeditationActionContext, meditation: ScheduledMeditation): void {
  Log.b(TAG, `cancelMeditation: meditation=${meditation.toString()}`);
  const t = ctx.texts;
  if (meditation.completed || meditation.canceled) {
    ctx.deleteMeditationDialog(`${t.deleteMeditation}?`, finishedWarning(t), () => deleteScheduledMeditation(ctx, meditation));
    return;
  }
  if (!isRepeatingMeditation(meditation)) {
    ctx.deleteMeditationDialog(`${t.deleteMeditation}?`, t.cancelSingleMeditationWarning, () => cancelScheduledMeditation(ctx, meditation));
    return;
  }
  ctx.deleteMeditationDialog(
    `${t.deleteRecurringMeditation}?`,
    t.cancelRecurringMeditationWarning,
    () => cancelScheduledMeditation(ctx, meditation),
    () => deleteScheduledMeditation(ctx, meditation),
  );
}

/** Kept, with its completed days, marked cancelled. */
export function cancelScheduledMeditation(ctx: MeditationActionContext, meditation: ScheduledMeditation): void {
  Log.b(TAG, `_cancelMeditation: meditation=${meditation.toString()}`);
  write(ctx.meditations.update(meditation.rebuild((b) => void (b.canceled = true))), 'update');
  replan(ctx, meditation);
  ctx.snackBars.showTextUndo(() => {
    write(ctx.meditations.update(meditation), 'update');
    replan(ctx, meditation);
  }, ctx.texts.meditationDeleted);
}

export function deleteScheduledMeditation(ctx: MeditationActionContext, meditation: ScheduledMeditation): void {
  Log.b(TAG, `_deleteMeditation: meditation=${meditation.toString()}`);
  write(ctx.meditations.remove(meditation), 'remove');
  replan(ctx, meditation);
  ctx.snackBars.showTextUndo(() => {
    write(ctx.meditations.add(meditation), 'add');
    replan(ctx, meditation);
  }, ctx.texts.meditationDeleted);
}

export function completeEntireMeditation(ctx: MeditationActionContext, meditation: ScheduledMeditation): void {
  Log.b(TAG, `completeEntireMeditation: meditation=${meditation.toString()}`);
  ctx.haptics.success();
  write(ctx.meditations.update(meditation.rebuild((b) => void (b.completed = true))), 'update');
  ctx.snackBars.showTextUndo(() => {
    write(ctx.meditations.update(meditation), 'update');
    replan(ctx, meditation);
  }, ctx.texts.meditationCompleted);
  replan(ctx, meditation);
}

export function undoCompleteEntireMeditation(ctx: MeditationActionContext, meditation: ScheduledMeditation): void {
  Log.b(TAG, `undoCompleteEntireMeditation: meditation=${meditation.toString()}`);
  const reopened = meditation.rebuild((b) => void (b.completed = false));
  write(ctx.meditations.update(reopened), 'update');
  replan(ctx, reopened);
}

export function completeMeditationForOneDay(ctx: MeditationActionContext, day: DateTime, meditation: ScheduledMeditation): void {
  Log.b(TAG, `completeMeditationForOneDay: day=${day.toString()}, meditation=${meditation.toString()}`);
  ctx.haptics.success();
  write(ctx.meditations.update(meditation.rebuild((b) => void (b.completedDays = [...(meditation.completedDays ?? []), day.asUtc()]))), 'update');
  replan(ctx, meditation);
  ctx.snackBars.showTextUndo(() => {
    write(ctx.meditations.update(meditation), 'update');
    replan(ctx, meditation);
  }, ctx.texts.meditationCompleted);
}

export function undoCompleteMeditationForOneDay(ctx: MeditationActionContext, day: DateTime, meditation: ScheduledMeditation): void {
  Log.b(TAG, `undoCompleteMeditationForOneDay: day=${day.toString()}, meditation=${meditation.toString()}`);
  const utcDay = day.asUtc();
  const kept = (meditation.completedDays ?? []).filter((d) => !isSameDay(d, utcDay));
  write(ctx.meditations.update(meditation.rebuild((b) => void (b.completedDays = kept))), 'update');
  replan(ctx, meditation);
}
