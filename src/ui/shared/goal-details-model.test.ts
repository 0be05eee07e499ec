/*
 * Checks the plain decisions behind the goal details page as inputs and expected answers: menu
 * entries, the goal to follow, the preview's bar, the commit step and the challenge test. Nothing
 * is rendered or stored. The goals open and done share the id 'g' and the programme 'p' and differ
 * in status, so a case can swap one for the other.
 */
import { describe, expect, it } from 'vitest';

import { Status } from '../../data/models/common/status';
import { DateTime } from '../../utils/date-time';
import { goal } from '../../../tests/unit/support/plan-fixtures';
import { GoalChallenge } from '../../data/models/common/challenge';
import { commitStep, followedGoal, goalMenuEntries, isChallengeGoal, previewBar } from './goal-details-model';

const open = goal('g', { templateId: 'p' });
const done = goal('g', { templateId: 'p', status: Status.completed });

describe('goal details menu', () => {
  it.each([
    ['a stored open goal', open, false, false, ['share', 'search', 'edit', 'accomplish', 'deleteGoal']],
    ['a stored completed goal', done, false, false, ['share', 'search', 'undoAccomplish', 'accomplish', 'deleteGoal']],
    ['a stored challenge', open, false, true, ['search', 'deleteGoal']],
    ['a completed challenge', done, false, true, ['search', 'undoAccomplish', 'deleteGoal']],
    ['a preview', open, true, false, ['share', 'search', 'edit']],
    ['a challenge preview', open, true, true, ['search']],
  ])('%s', (_, g, isTemplate, isChallenge, entries) => {
    // toEqual compares arrays in order, so each row fixes the sequence of the menu as well as its
    // content.
    expect(goalMenuEntries(g, { isTemplate, isChallenge })).toEqual(entries);
  });

  it.each([
    ['the listed version', [goal('x'), done], done],
    ['the last version while the goal is not listed', [goal('x')], open],
    ['the last version before the list is loaded', undefined, open],
  ])('the page shows %s', (_, list, want) => {
    // Identity matters here: both goals carry the id 'g', so only toBe shows whether the listed
    // object or the fallback came back.
    expect(followedGoal(list, 'g', open)).toBe(want);
  });

  it('a challenge the user runs has no commit; a challenge never has edit', () => {
    expect(previewBar({ isTemplate: true, isChallenge: true }, 1)).toEqual({ commit: false, edit: false });
    expect(previewBar({ isTemplate: true, isChallenge: true }, 0)).toEqual({ commit: true, edit: false });
    expect(previewBar({ isTemplate: true, isChallenge: false }, 2)).toEqual({ commit: true, edit: true });
  });
});

describe('committing a preview', () => {
  it('commits at once when the stored list is not loaded or the programme does not run', () => {
    expect(commitStep(undefined, open)).toEqual({ kind: 'commit' });
    // The stored goal does come from 'p' but is completed, so no running copy is left and the
    // commit needs no question.
    expect(commitStep([done], open)).toEqual({ kind: 'commit' });
  });

  it('asks about a copy of a running programme, offering the goal created last', () => {
    const a = goal('a', { templateId: 'p', createdAt: DateTime.utc(2026, 1, 1) });
    const b = goal('b', { templateId: 'p', createdAt: DateTime.utc(2026, 2, 1) });
    expect(commitStep([a], open)).toMatchObject({ kind: 'askCopy', copies: 1, isOriginal: true });
    // The newer goal stands first in the list: taking the last element would give 'a', while
    // comparing creation dates gives 'b'.
    const two = commitStep([b, a], open);
    expect(two).toMatchObject({ kind: 'askCopy', copies: 2, isOriginal: false });
    expect(two.kind === 'askCopy' ? two.last?.id : undefined).toBe('b');
  });
});

describe('the challenge notice', () => {
  // Only the id counts for isChallengeGoal, so a challenge with isActive false still matches.
  const challenge = (id: string) =>
    GoalChallenge.create({ id, isActive: false, startDate: DateTime.utc(2026, 1, 1), updatedAt: DateTime.utc(2026, 1, 1), title: 'T', subtitle: 'S' });
  it.each([
    ['a programme goal whose programme is a challenge', goal('g', { templateId: 'p' }), [challenge('x'), challenge('p')], true],
    ['a programme goal whose programme is not', goal('g', { templateId: 'p' }), [challenge('x')], false],
    ['a custom goal', goal('g'), [challenge('p')], false],
    ['offline: an empty list', goal('g', { templateId: 'p' }), [], false],
  ])('%s: %s', (_, g, list, shown) => {
    expect(isChallengeGoal(g, list)).toBe(shown);
  });
});
