// The gallery block of the achievement card, over a small holder of four states.

import { useState } from 'react';

import { localizedMap } from '../../../data/models/common/localized-map';
import {
  Achievement,
  AchievementType,
  createAchievementLevelingRule,
  UserAchievementState,
  type AchievementLevelingRule,
} from '../../../data/models/server/achievement';
import { DateTime } from '../../../utils/date-time';
import { AchievementCard, type AchievementCardLevels } from '../../widgets/cards/achievement-card';
import type { GallerySection } from './gallery-registry';

/**
 * Each row becomes an achievement, its state and the level the card is told. The level counts the
 * listed goals already passed: 4 against 1, 3, 5 passes two, and 9 against 2, 5 also passes two.
 * It is written by hand, so a changed rule or progress needs a new number here.
 */
const entries: readonly (readonly [Achievement, UserAchievementState, number])[] = (
  [
    ['gallery-a1', 'First steps', createAchievementLevelingRule([1, 3, 5, 10, 20]), UserAchievementState.initial('gallery-a1', true), 0],
    ['gallery-a2', 'Habit builder', createAchievementLevelingRule([1, 3, 5, 10, 20]), UserAchievementState.inProgress('gallery-a2', 4, true), 2],
    ['gallery-a3', 'Goal achiever', createAchievementLevelingRule([1]), UserAchievementState.completed('gallery-a3', true, DateTime.utc(2026, 12, 1)), 1],
    // No maximum and every goal passed: the bar stays full.
    ['gallery-a4', 'Mindful days', createAchievementLevelingRule([2, 5], { incrementAfterBy: 5 }), UserAchievementState.inProgress('gallery-a4', 9, true), 2],
  ] as const satisfies readonly (readonly [string, string, AchievementLevelingRule, UserAchievementState, number])[]
).map(
  ([id, title, rule, state, level]) =>
    [
      Achievement.create({
        id,
        title: localizedMap(title, title),
        condition: localizedMap('', ''),
        achievementLevelingRule: rule,
        type: AchievementType.values[0],
      }),
      state,
      level,
    ] as const,
);

/**
 * Answers the card's questions from the rows above by id. The state must carry the same id as its
 * achievement, since the level is looked up by the state's id; an id that is in no row throws.
 */
const levels: AchievementCardLevels = {
  getAchievement: (id) => entries.find(([a]) => a.id === id)![0],
  getAchievementState: (id) => entries.find(([a]) => a.id === id)![1],
  level: (state) => entries.find(([a]) => a.id === state.id)![2],
};

/**
 * Collects what the cards ask to show in data-shown, as id and kind joined by a colon. Entries are
 * appended in call order, so opening the same card twice is recorded twice.
 */
function Achievements() {
  const [shown, setShown] = useState<readonly string[]>([]);
  return (
    <div data-testid="achievements-demo" data-shown={shown.join(',')}>
      {/* The first opens the real dialog; the others record what they would show. */}
      {entries.map(([a], i) =>
        i === 0 ? (
          <AchievementCard key={a.id} achievement={a} achievementsBloc={levels} />
        ) : (
          <AchievementCard
            key={a.id}
            achievement={a}
            achievementsBloc={levels}
            showDetails={(states) => setShown((s) => [...s, ...states.map((x) => `${x.id}:${x.kind}`)])}
          />
        ),
      )}
    </div>
  );
}

export const achievementSections: readonly GallerySection[] = Object.freeze([
  {
    id: 'achievement-card',
    title: 'AchievementCard',
    // Returns an element instead of calling the function, so the state hook belongs to the
    // component and not to whoever draws the section.
    render: () => <Achievements />,
  },
]);
