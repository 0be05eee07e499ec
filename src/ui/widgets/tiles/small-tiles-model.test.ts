/*
 * Checks the pure functions behind the small tiles, without drawing anything. The key result cases
 * run against English texts and a fixed clock, since the date wording depends on the current day.
 * The toggle case makes sure that a changed copy comes back and the key result passed in keeps its
 * value. The link cases compare the complete list of segments a text is cut into, order included.
 */
import { describe, expect, it } from 'vitest';

import { createBullet } from '../../../data/models/common/bullet';
import { KeyResult } from '../../../data/models/common/key-result';
import { Locale } from '../../../data/models/common/locale';
import { ValueAndUnit, ValueAndUnitSubtype, ValueAndUnitType } from '../../../data/models/common/value-and-unit';
import { lookupAppLocalizations } from '../../../l10n/app-localizations';
import { fixedClock } from '../../../utils/clock';
import { DateTime } from '../../../utils/date-time';
import { keyResultSubtitle, linkSegments, toggledBullet, toggledKeyResult } from './small-tiles-model';

const en = lookupAppLocalizations(Locale.en);
/**
 * Fixes today as 14 March 2026, which is what makes the target date of 15 March read as "Tomorrow"
 * below.
 */
const clock = fixedClock(DateTime.local(2026, 3, 14, 9, 0));
const steps = ValueAndUnit.create({ type: ValueAndUnitType.other, subtype: ValueAndUnitSubtype.step, value: 10000 });

describe('key result tile', () => {
  // The index counts from 0 and the shown place from 1, so index 2 gives "3". Without a target the
  // separator is dropped too, and without a date the right side is an empty string.
  it.each([
    ['the first one alone', { name: 'a', achieved: false }, 0, { left: '1', right: '' }],
    ['with a target', { name: 'a', achieved: false, valueAndUnit: steps }, 2, { left: '3 | 10000 steps', right: '' }],
    ['with a date tomorrow', { name: 'a', achieved: true, targetDate: DateTime.utc(2026, 3, 15) }, 0, { left: '1', right: 'Tomorrow, Sun 15 Mar 2026' }],
  ] as const)('%s', (_, fields, index, subtitle) => {
    expect(keyResultSubtitle(KeyResult.create(fields), index, en, Locale.en, clock)).toEqual(subtitle);
  });

  it('a toggle hands back a copy with only the flag changed', () => {
    const k = KeyResult.create({ name: 'run', achieved: false, valueAndUnit: steps });
    const done = toggledKeyResult(k, true);
    expect(done.achieved).toBe(true);
    // Compares the whole record, so a toggle that lost the name or the target would fail here.
    expect(done.equals(KeyResult.create({ name: 'run', achieved: true, valueAndUnit: steps }))).toBe(true);
    expect(k.achieved).toBe(false);
    expect(toggledBullet(createBullet('milk'), true).equals(createBullet('milk', true))).toBe(true);
  });
});

describe('links in a check-list item', () => {
  it.each([
    ['no links', 'Buy milk', [{ kind: 'text', text: 'Buy milk' }]],
    [
      'a link without its trailing full stop, shown without its scheme',
      'Read https://example.com/guide.',
      [
        { kind: 'text', text: 'Read ' },
        { kind: 'link', text: 'example.com/guide', href: 'https://example.com/guide' },
        { kind: 'text', text: '.' },
      ],
    ],
    [
      'two addresses, a web one and an e-mail one',
      'Ask bob@mail.com or see www.site.com/faq',
      [
        { kind: 'text', text: 'Ask ' },
        { kind: 'link', text: 'bob@mail.com', href: 'mailto:bob@mail.com' },
        { kind: 'text', text: ' or see ' },
        { kind: 'link', text: 'www.site.com/faq', href: 'http://www.site.com/faq' },
      ],
    ],
  ] as const)('%s', (_, text, segments) => {
    expect(linkSegments(text)).toEqual(segments);
  });
});
