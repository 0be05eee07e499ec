/*
 * Keeps the ordered index of goal programmes and turns it into finished goal templates with share
 * links. Each index row pairs metadata copied from a programme's content constant with a closure
 * that calls that programme's builder, so the metadata can be read without any catalogue list,
 * while a template exists only once the closure has run. Control goes from the two repositories
 * through the build step, which runs the rows over one shared pair of lists, to a loop that adds
 * the links. A programme keeps its array position throughout, so index order is also the order of
 * the link requests and of the result.
 */
import { Locale } from '../../../models/common/locale';
import { localizedMap } from '../../../models/common/localized-map';
import type { Sphere } from '../../../models/common/sphere';
import type { GoalTemplate } from '../../../models/template/goal-template';
import type { HabitTemplate } from '../../../models/template/habit-template';
import type { TaskTemplate } from '../../../models/template/task-template';
import { artTherapyChallenge, artTherapyChallengeContent } from './art-therapy-challenge';
import { becomeAGreatMentor, becomeAGreatMentorContent } from './become-a-great-mentor';
import { beginCareerInQATesting, beginCareerInQATestingContent } from './begin-career-in-qa-testing';
import { boostYourCareerWithMentorship, boostYourCareerWithMentorshipContent } from './boost-your-career-with-mentorship';
import { brokeMillennial, brokeMillennialContent } from './broke-millennial';
import { findASportYouLike, findASportYouLikeContent } from './find-a-sport-you-like';
import { first10Steps, first10StepsContent } from './first-10-steps';
import type { GoalTemplateShareUrlBuilder } from './goal-template-share-links';
import { healthyAndEcoFriendlyEating, healthyAndEcoFriendlyEatingContent } from './healthy-and-eco-friendly-eating';
import { howToBeAStoic, howToBeAStoicContent } from './how-to-be-a-stoic';
import { improveEmotionalIntelligence, improveEmotionalIntelligenceContent } from './improve-emotional-intelligence';
import { improveProductivityToBetterWorkFromHome, improveProductivityToBetterWorkFromHomeContent } from './improve-productivity-to-better-work-from-home';
import {
  improveTimeManagementSkillsAndAchieveGoalsOnTime,
  improveTimeManagementSkillsAndAchieveGoalsOnTimeContent,
} from './improve-time-management-skills-and-achieve-goals-on-time';
import { improveYourConfidence, improveYourConfidenceContent } from './improve-your-confidence';
import {
  increaseProductivityAndBeatProcrastination,
  increaseProductivityAndBeatProcrastinationContent,
} from './increase-productivity-and-beat-procrastination';
import { leadYourTeamFromBurnOutToShine, leadYourTeamFromBurnOutToShineContent } from './lead-your-team-from-burn-out-to-shine';
import { loseWeight, loseWeightContent } from './lose-weight';
import { makeHomeEcoFriendly, makeHomeEcoFriendlyContent } from './make-home-eco-friendly';
import { organizeASportsTeamOrAClub, organizeASportsTeamOrAClubContent } from './organize-a-sports-team-or-a-club';
import { ownYourEveryday, ownYourEverydayContent } from './own-your-everyday';
import type { ProgrammeContent } from './programme-kit';
import { readMore, readMoreContent } from './read-more';
import { run5k, run5kContent } from './run-5k';
import { selfGrowthRoutine, selfGrowthRoutineContent } from './self-growth-routine';
import { sleepBetter, sleepBetterContent } from './sleep-better';
import { startACareerInIT, startACareerInITContent } from './start-a-career-in-it';
import { theMiracleMorning, theMiracleMorningContent } from './the-miracle-morning';

/** Which loaded catalogue lists a programme's builder takes (the task list first). */
export type ProgrammeInputs = 'none' | 'tasks' | 'habits' | 'tasksAndHabits';

/**
 * Both lists are handed to each row, even one whose builder takes neither; the row's closure picks
 * out what its builder needs.
 */
export interface CatalogueTemplates {
  readonly tasks: readonly TaskTemplate[];
  readonly habits: readonly HabitTemplate[];
}

/** One programme of the catalogue: who it is, what its builder takes, and the builder. */
export interface GoalProgrammeEntry {
  readonly id: string;
  /**
   * Typed by hand in each row to equal the builder function's name. The compiler does not tie the
   * two together, so renaming a function leaves this string as it was.
   */
  readonly builder: string;
  readonly sphere: Sphere;
  /** Programme duration in days. */
  readonly days: number;
  /**
   * Must agree with the arguments the row's closure passes on, for example 'tasks' for a closure
   * that hands over l.tasks alone. The compiler cannot check this, as build receives both lists
   * whatever the label says.
   */
  readonly inputs: ProgrammeInputs;
  /** The built-in partner record the programme carries, if any. */
  readonly partnerId: string | undefined;
  build(lists: CatalogueTemplates): GoalTemplate;
}

/**
 * Takes id, sphere, days and partner from the content, so those four have one source and only the
 * name, the inputs label and the closure are written per row. The eating programme gets days 70
 * and no partner, the emotional intelligence programme days 30 and its partner id. The content is
 * read when this module loads; the closure is merely stored.
 */
function entry(builder: string, content: ProgrammeContent, inputs: ProgrammeInputs, build: (lists: CatalogueTemplates) => GoalTemplate): GoalProgrammeEntry {
  // The freeze is shallow and fixes the row's own fields. The partnerId key is present even when
  // the content has no partner, so test its value, not whether the key exists.
  return Object.freeze({
    id: content.id,
    builder,
    sphere: content.sphere,
    days: content.days,
    inputs,
    partnerId: content.partnerId,
    build,
  });
}

/** The 25 programmes in catalogue order; the upload writes them in this order. */
export const goalProgrammeIndex: readonly GoalProgrammeEntry[] = Object.freeze([
  entry('artTherapyChallenge', artTherapyChallengeContent, 'none', () => artTherapyChallenge()),
  entry('first10Steps', first10StepsContent, 'none', () => first10Steps()),
  entry('beginCareerInQATesting', beginCareerInQATestingContent, 'tasksAndHabits', (l) => beginCareerInQATesting(l.tasks, l.habits)),
  entry('becomeAGreatMentor', becomeAGreatMentorContent, 'habits', (l) => becomeAGreatMentor(l.habits)),
  entry('healthyAndEcoFriendlyEating', healthyAndEcoFriendlyEatingContent, 'tasksAndHabits', (l) => healthyAndEcoFriendlyEating(l.tasks, l.habits)),
  entry('boostYourCareerWithMentorship', boostYourCareerWithMentorshipContent, 'habits', (l) => boostYourCareerWithMentorship(l.habits)),
  entry('run5k', run5kContent, 'habits', (l) => run5k(l.habits)),
  entry('theMiracleMorning', theMiracleMorningContent, 'habits', (l) => theMiracleMorning(l.habits)),
  entry('brokeMillennial', brokeMillennialContent, 'tasks', (l) => brokeMillennial(l.tasks)),
  entry('howToBeAStoic', howToBeAStoicContent, 'habits', (l) => howToBeAStoic(l.habits)),
  entry('makeHomeEcoFriendly', makeHomeEcoFriendlyContent, 'tasksAndHabits', (l) => makeHomeEcoFriendly(l.tasks, l.habits)),
  entry('loseWeight', loseWeightContent, 'tasksAndHabits', (l) => loseWeight(l.tasks, l.habits)),
  entry('ownYourEveryday', ownYourEverydayContent, 'none', () => ownYourEveryday()),
  entry('readMore', readMoreContent, 'habits', (l) => readMore(l.habits)),
  entry('improveProductivityToBetterWorkFromHome', improveProductivityToBetterWorkFromHomeContent, 'tasksAndHabits', (l) =>
    improveProductivityToBetterWorkFromHome(l.tasks, l.habits),
  ),
  entry('improveYourConfidence', improveYourConfidenceContent, 'habits', (l) => improveYourConfidence(l.habits)),
  entry('increaseProductivityAndBeatProcrastination', increaseProductivityAndBeatProcrastinationContent, 'habits', (l) =>
    increaseProductivityAndBeatProcrastination(l.habits),
  ),
  entry('improveEmotionalIntelligence', improveEmotionalIntelligenceContent, 'habits', (l) => improveEmotionalIntelligence(l.habits)),
  entry('startACareerInIT', startACareerInITContent, 'habits', (l) => startACareerInIT(l.habits)),
  entry('sleepBetter', sleepBetterContent, 'tasksAndHabits', (l) => sleepBetter(l.tasks, l.habits)),
  entry('selfGrowthRoutine', selfGrowthRoutineContent, 'tasksAndHabits', (l) => selfGrowthRoutine(l.tasks, l.habits)),
  entry('improveTimeManagementSkillsAndAchieveGoalsOnTime', improveTimeManagementSkillsAndAchieveGoalsOnTimeContent, 'none', () =>
    improveTimeManagementSkillsAndAchieveGoalsOnTime(),
  ),
  entry('leadYourTeamFromBurnOutToShine', leadYourTeamFromBurnOutToShineContent, 'none', () => leadYourTeamFromBurnOutToShine()),
  entry('organizeASportsTeamOrAClub', organizeASportsTeamOrAClubContent, 'none', () => organizeASportsTeamOrAClub()),
  entry('findASportYouLike', findASportYouLikeContent, 'habits', (l) => findASportYouLike(l.habits)),
]);

/**
 * All 25 programmes in catalogue order, without share links. Fails with the lookup's error when
 * a list lacks an item a programme takes: a catalogue with a gap is never built.
 */
export function buildGoalProgrammes(taskTemplates: readonly TaskTemplate[], habitTemplates: readonly HabitTemplate[]): readonly GoalTemplate[] {
  // One object serves all 25 builds, so a builder that altered a list would affect the programmes
  // after it; the readonly types guard against that at compile time.
  const lists: CatalogueTemplates = { tasks: taskTemplates, habits: habitTemplates };
  // The builders run one after another in index order, so the first that throws stops the rest and
  // no partial array gets out. The freeze covers the array, not the templates in it.
  return Object.freeze(goalProgrammeIndex.map((e) => e.build(lists)));
}

/** A catalogue repository as the assembly sees it: a stream whose first list it awaits. */
export interface TemplateListSource<T> {
  readonly stream: { first(): Promise<readonly T[]> };
}

/**
 * The list the goal catalogue upload writes: the loaded task list, then the loaded habit list,
 * the 25 programmes built from them, and each programme's English and Russian share links,
 * asked for one at a time in catalogue order. Any failure ends the assembly.
 */
export async function assembleGoalTemplates(
  links: GoalTemplateShareUrlBuilder,
  taskTemplateRepository: TemplateListSource<TaskTemplate>,
  habitTemplateRepository: TemplateListSource<HabitTemplate>,
  build: (tasks: readonly TaskTemplate[], habits: readonly HabitTemplate[]) => readonly GoalTemplate[] = buildGoalProgrammes,
): Promise<readonly GoalTemplate[]> {
  // The habit stream is asked only after the task list has arrived, so a rejected task read ends
  // the call before the habit repository is touched.
  const taskTemplates = await taskTemplateRepository.stream.first();
  const habitTemplates = await habitTemplateRepository.stream.first();
  // The spread gives a mutable copy. The default build returns a frozen array, and assigning to
  // one of its slots in the loop below would throw, since module code is strict.
  const programmes = [...build(taskTemplates, habitTemplates)];
  // Each pass makes two requests, so 25 programmes need 50, with no two in flight at once. If the
  // Russian link of the tenth programme (i = 9) fails, 20 requests have been made and the caller
  // gets the rejection, not the nine finished programmes. An empty list skips the loop.
  for (let i = 0; i < programmes.length; i++) {
    const programme = programmes[i];
    const en = await links.buildGoalTemplateShareUrl(programme, Locale.en);
    const ru = await links.buildGoalTemplateShareUrl(programme, Locale.ru);
    // Runs only once both links are there, so this loop never stores a template with just one
    // language. The rebuilt template goes back into the same slot, which keeps the order.
    programmes[i] = programme.rebuild((b) => {
      // English goes first. Both arguments are plain strings, so the compiler would not notice a
      // swap.
      b.shareUrl = localizedMap(en, ru);
    });
  }
  return Object.freeze(programmes);
}
