/*
 * Checks the pure functions behind the challenge card, without rendering anything. Three tables of
 * cases cover which challenge leads, when joining is offered, and how the language and the partner
 * shape the text lines. The challenge and the programme are both given the id 'p' in the look
 * tests, and a goal counts towards the programme through its templateId.
 */
import { describe, expect, it } from 'vitest';

import { GoalChallenge } from '../../../data/models/common/challenge';
import { Locale } from '../../../data/models/common/locale';
import { localizedMap } from '../../../data/models/common/localized-map';
import { createPartner } from '../../../data/models/common/partner';
import { Sphere } from '../../../data/models/common/sphere';
import { Status } from '../../../data/models/common/status';
import { newGoalTemplate } from '../../../data/models/template/goal-template';
import { DateTime, Duration } from '../../../utils/date-time';
import { goal } from '../../../../tests/unit/support/plan-fixtures';
import { challengeCardLook, forRussianSpeakingMembers, leadingChallenge } from './challenge-card-model';

/**
 * One fixed moment serves as both start and update time, since no expectation here depends on
 * dates.
 */
const at = DateTime.utc(2026, 12, 1);
const challenge = (id: string, isActive: boolean) =>
  GoalChallenge.create({ id, isActive, startDate: at, title: `Title ${id}`, subtitle: `Subtitle ${id}`, updatedAt: at });
/**
 * The two names differ by language, so the result shows which one was resolved; the empty bio
 * plays no part.
 */
const partner = createPartner({ id: 'coach', name: localizedMap('Anna', 'Анна'), bio: localizedMap('', ''), imageUrl: 'coach.png' });
/**
 * The partner key is left out entirely when not wanted, which is the case the model tests for with
 * undefined.
 */
const programme = (withPartner: boolean) =>
  newGoalTemplate({
    id: 'p',
    name: localizedMap('Run', 'Бег'),
    description: localizedMap('', ''),
    icon: 'i.png',
    sphere: Sphere.health,
    programDuration: Duration.of({ days: 7 }),
    keyResults: [],
    ...(withPartner ? { partner } : {}),
  });

describe('the challenge card', () => {
  it.each([
    [[], undefined],
    [[challenge('a', false)], undefined],
    [[challenge('a', false), challenge('b', true), challenge('c', true)], 'b'],
  ])('of %j leads with %s', (list, id) => {
    // In the last row 'a' is inactive and both 'b' and 'c' are active, so 'b' wins by list order.
    // Optional chaining lets the rows without a leader compare undefined with undefined.
    expect(leadingChallenge(list)?.id).toBe(id);
  });

  it.each([
    ['no goals', [], true],
    ['a running goal of the programme', [goal('g', { templateId: 'p' })], false],
    ['only a completed goal of it', [goal('g', { templateId: 'p', status: Status.completed })], true],
    ['a running goal of another programme', [goal('g', { templateId: 'q' })], true],
  ])('offers Join us! with %s: %s', (_, goals, showJoin) => {
    // Only a goal that is both running and made from 'p' hides the button; a completed goal of 'p'
    // or a running goal of 'q' leaves it.
    expect(
      challengeCardLook({ challenge: challenge('p', true), template: programme(false), goals, locale: Locale.en, partnerAvatar: undefined }).showJoin,
    ).toBe(showJoin);
  });

  it.each([
    [
      'English, with a partner and picture',
      Locale.en,
      true,
      'https://media/coach.png',
      { name: 'Anna', avatarUrl: 'https://media/coach.png' },
      forRussianSpeakingMembers,
    ],
    ['Russian, with a partner without a picture', Locale.ru, true, undefined, { name: 'Анна' }, undefined],
    ['English, without a partner', Locale.en, false, undefined, undefined, forRussianSpeakingMembers],
  ])('in %s', (_, locale, withPartner, avatar, partnerLine, audience) => {
    // The goals are undefined here, as before any list has come, and the look is still built.
    const look = challengeCardLook({ challenge: challenge('p', true), template: programme(withPartner), goals: undefined, locale, partnerAvatar: avatar });
    expect(look.partner).toEqual(partnerLine);
    expect(look.audienceLine).toBe(audience);
    expect([look.title, look.subtitle]).toEqual(['Title p', 'Subtitle p']);
  });
});
