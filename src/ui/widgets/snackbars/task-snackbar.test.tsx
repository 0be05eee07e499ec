/*
 * Checks the share of a goal's finished tasks and the one-shot callbacks of its card, without
 * rendering anything. The messenger gets a function that records what it is asked to show; the
 * test takes the card element out of that record and calls the callbacks in its props directly.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ReactElement } from 'react';

import { Locale } from '../../../data/models/common/locale';
import { lookupAppLocalizations } from '../../../l10n/app-localizations';
import { SnackMessenger, ZolSnackBars, type ShownSnack, type SnackCloseReason } from '../../../zol-kit/zol-snackbars';
import { goalProgress, showGoalProgressSnackBar, type TaskSnackbarProps } from './task-snackbar';

const en = lookupAppLocalizations(Locale.en);

describe('the goal-progress card', () => {
  // More done than there are is capped at 1, and a total of 0 gives 0 instead of a division by
  // zero.
  it.each([
    [0, 4, 0],
    [1, 4, 0.25],
    [4, 4, 1],
    [5, 4, 1],
    [0, 0, 0],
    [3, 0, 0],
  ])('%d of %d done shows %d', (done, total, progress) => {
    expect(goalProgress(done, total)).toBe(progress);
  });

  it.each(['onAction', 'onTap'] as const)('%s runs its callback once and hides the card with the reason "action"; nothing runs after it', async (first) => {
    vi.useFakeTimers();
    const shown: ShownSnack[] = [];
    const messenger = new SnackMessenger((snack) => {
      shown.push(snack);
      return () => undefined;
    });
    const reasons: SnackCloseReason[] = [];
    const bars = new ZolSnackBars(messenger);
    const undo = vi.fn();
    const open = vi.fn();
    await showGoalProgressSnackBar(bars, en, { icon: 'work.png', name: 'Marathon' }, 0.5, { onUndo: undo, onOpenGoal: open });
    const snack = shown[0];
    const card = (snack.content as { content: ReactElement<TaskSnackbarProps> }).content;
    expect([card.props.title, card.props.actionText, card.props.entityName, card.props.progress]).toEqual(['Task Accomplished', 'Undo', 'Marathon', 0.5]);
    // Replaces the real hiding, so only the reasons are collected; a call without one would be
    // noted as "hide".
    const spy = vi.spyOn(messenger, 'hideCurrent').mockImplementation((reason) => void reasons.push(reason ?? 'hide'));
    // Both callbacks share one flag, so after the first call neither may run again, not even the
    // other one.
    card.props[first]();
    card.props.onAction();
    card.props.onTap();
    expect([undo.mock.calls.length + open.mock.calls.length, reasons]).toEqual([1, ['action']]);
    expect((first === 'onAction' ? undo : open).mock.calls).toHaveLength(1);
    spy.mockRestore();
    vi.useRealTimers();
  });
});
