// What the active challenge's card shows: which challenge leads, the partner line, the line for
// members outside the Russian-speaking community, and whether "Join us!" is still offered.

import type { Goal } from '../../../data/models/client/goal';
import type { GoalChallenge } from '../../../data/models/common/challenge';
import type { Locale } from '../../../data/models/common/locale';
import { resolve } from '../../../data/models/common/localized-map';
import type { GoalTemplate } from '../../../data/models/template/goal-template';
import { runningGoalsOf } from '../../shared/goal-reusable';

/** Shown as it stands in every language but Russian: the challenges are run in Russian. */
export const forRussianSpeakingMembers = 'for Russian speaking members';

/** Only the first active challenge in list order gets a card. */
export function leadingChallenge(list: readonly GoalChallenge[]): GoalChallenge | undefined {
  return list.find((c) => c.isActive);
}

export interface ChallengeCardLook {
  readonly title: string;
  readonly subtitle: string;
  /** The partner's name, and the address of their picture when they have one. */
  readonly partner?: { readonly name: string; readonly avatarUrl?: string };
  readonly audienceLine?: string;
  /** Off while a goal of the programme runs: "More About" then fills the row alone. */
  readonly showJoin: boolean;
}

export function challengeCardLook(args: {
  challenge: GoalChallenge;
  template: GoalTemplate;
  goals: readonly Goal[] | undefined;
  locale: Locale;
  partnerAvatar: string | undefined;
}): ChallengeCardLook {
  const { challenge, template, locale } = args;
  const partner = template.partner;
  return {
    title: challenge.title,
    subtitle: challenge.subtitle,
    ...(partner === undefined
      ? {}
      : { partner: { name: resolve(partner.name, locale), ...(args.partnerAvatar === undefined ? {} : { avatarUrl: args.partnerAvatar }) } }),
    ...(locale.languageCode === 'ru' ? {} : { audienceLine: forRussianSpeakingMembers }),
    showJoin: runningGoalsOf(args.goals, template.id).length === 0,
  };
}
