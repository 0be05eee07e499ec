/*
 * Checks the layout and name rules of the goal general tab as plain function calls, without
 * rendering anything. A shared goal and a small helper supply the defaults, so a table row states
 * just the flags that differ from a stored goal read in English. The header cases compare whole
 * header objects, while the later ones compare the remaining layout fields and the trimming of
 * names.
 */
import { describe, expect, it } from 'vitest';

import { KeyResult } from '../../../data/models/common/key-result';
import { Locale } from '../../../data/models/common/locale';
import { localizedMap } from '../../../data/models/common/localized-map';
import { createPartner } from '../../../data/models/common/partner';
import { Status } from '../../../data/models/common/status';
import { DateTime } from '../../../utils/date-time';
import { goal } from '../../../../tests/unit/support/plan-fixtures';
import { generalLayout, storedName } from './general-details-model';

/**
 * The exclamation mark is left out here because `generalLayout` adds it: 'Congratulations' becomes
 * 'Congratulations!' in the achieved header.
 */
const texts = { goalAchieved: 'Goal Achieved', congratulations: 'Congratulations' };
const partner = createPartner({ id: 'coach', name: localizedMap('Anna', 'Анна'), bio: localizedMap('', '') });
const start = DateTime.utc(2026, 3, 14);
/**
 * Shared by many cases, so it must stay unchanged: the completed case makes its own goal with
 * `rebuild` instead of altering this one.
 */
const open = goal('g', {
  startDate: start,
  targetDate: DateTime.utc(2026, 4, 1),
  description: 'Why',
  keyResults: [KeyResult.create({ name: 'k', achieved: false })],
});
const layout = (g = open, flags: { isTemplate?: boolean; isChallenge?: boolean; partner?: boolean } = {}, locale = Locale.en) =>
  generalLayout({
    goal: g,
    isTemplate: flags.isTemplate ?? false,
    isChallenge: flags.isChallenge ?? false,
    ...(flags.partner === true ? { partner } : {}),
    locale,
    texts,
  });

describe('the goal general tab', () => {
  it.each([
    ['a stored goal with both dates', open, {}, { kind: 'dates', text: 'Sat 14 Mar 2026 - Wed 1 Apr 2026' }],
    ['a goal without a target date', goal('g', { startDate: start }), {}, { kind: 'dates', text: 'Sat 14 Mar 2026' }],
    ['a partner programme preview', open, { isTemplate: true, partner: true }, { kind: 'partner', partner }],
    ['a preview without a partner', open, { isTemplate: true }, { kind: 'dates', text: 'Sat 14 Mar 2026 - Wed 1 Apr 2026' }],
    ['a stored goal whose details name a partner', open, { partner: true }, { kind: 'dates', text: 'Sat 14 Mar 2026 - Wed 1 Apr 2026' }],
    [
      'a completed goal',
      open.rebuild((b) => void ((b.status = Status.completed), (b.completionDate = DateTime.utc(2026, 3, 20)))),
      {},
      { kind: 'achieved', text: 'Goal Achieved 20.03.2026 | Congratulations!' },
    ],
  ])('heads %s with its row', (_, g, flags, header) => {
    const l = layout(g, flags);
    expect(l.header).toEqual(header);
    // The trophy line is the one header without a priority button, so the partner and dates rows
    // both expect true.
    expect(l.showPriority).toBe(header.kind !== 'achieved');
  });

  it("writes the dates in the reader's language", () => {
    const header = layout(open, {}, Locale.ru).header;
    // A header of another kind gives '' here and fails the pattern. The pattern fixes days, years
    // and order but leaves the Russian words open.
    expect(header.kind === 'dates' ? header.text : '').toMatch(/^\S+ 14 \S+ 2026 - \S+ 1 \S+ 2026$/);
    expect(header.kind === 'dates' ? header.text : '').not.toContain('Mar');
  });

  it.each([
    ['stored', {}, 'last', true, 16, true],
    ['preview', { isTemplate: true }, 'first', false, 74, true],
    ['challenge', { isChallenge: true }, 'last', true, 16, false],
  ])('a %s goal orders its description, edits its key results and its name as it may', (_, flags, description, keyResultsEditable, gap, nameEditable) => {
    const l = layout(open, flags);
    // `showKeyResults` comes last and is true in each row, as the shared goal has one key result.
    expect([l.description, l.keyResultsEditable, l.bottomGap, l.nameEditable, l.showKeyResults]).toEqual([
      description,
      keyResultsEditable,
      gap,
      nameEditable,
      true,
    ]);
  });

  it('shows no description and no key results card for a goal without them', () => {
    // A missing description wins over the preview flag, so both layouts say 'none'.
    const bare = goal('g', { startDate: start });
    expect([layout(bare).description, layout(bare, { isTemplate: true }).description, layout(bare).showKeyResults]).toEqual(['none', 'none', false]);
  });

  it.each([
    ['', undefined],
    ['   ', undefined],
    ['  Run  ', 'Run'],
    ['Run a half marathon', 'Run a half marathon'],
  ])('stores %j as the name %j', (typed, stored) => {
    expect(storedName(typed)).toBe(stored);
  });
});
