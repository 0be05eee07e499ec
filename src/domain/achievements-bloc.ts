// The user's progress on the built-in achievements: one number per achievement from the goals,
// tasks and habits, turned into a state, stored in the user document, and a level-up dialog when a
// level is reached that the user did not have yet.

import type { Goal } from '../data/models/client/goal';
import type { Habit } from '../data/models/client/habit';
import type { Task } from '../data/models/client/task';
import { resolve } from '../data/models/common/localized-map';
import { Sphere } from '../data/models/common/sphere';
import { Status } from '../data/models/common/status';
import {
  achievementLevel,
  achievementStateForCount,
  toClientModel,
  toServerModel,
  UserAchievementState,
  type Achievement,
} from '../data/models/server/achievement';
import type { User } from '../data/models/server/user';
import { AchievementSort, initialAchievementsState, type AchievementsState, type AchievementsStateBuilder } from '../data/models/states/achievements-state';
import type { LocaleProvider } from '../services/locale-provider';
import { Bloc, type StateStream } from '../utils/bloc';
import type { Env } from '../utils/clock';
import { fireAndForget } from '../utils/fire-and-forget';
import { Log } from '../utils/log';
import { ValueStream } from '../utils/value-stream';

const TAG = 'achievements_bloc';

export const AchievementId = Object.freeze({
  work: '82464bfb-e19d-4eac-9658-44c8298761e0',
  health: '8441774a-2559-468e-9b31-4a9205d62c5c',
  familyAndHome: '4f9323af-cb20-4e1f-8218-4a9fecfc8717',
  finance: '223c84de-d5b6-4653-8cb9-7c264b0e5a12',
  personalGrowth: '01c0676a-21b5-4b41-8248-aa4630caf1aa',
  impact: 'b958bf68-bd00-4de9-97a4-f4ee7051061f',
  recreation: '563167c8-f396-4bf1-9256-c9bcaf85d86f',
  social: '34af7c87-1f2b-42ae-ba8a-5e9e58376644',
  other: 'bc2efbbb-0669-43b5-a8d0-ab843cdd730b',
  purposeful: '08c671a4-ce59-41b7-899a-23127d72e534',
  consistent: '41a89e00-929a-4e40-baca-ad9a700644f4',
  planningChampion: '1538d2d3-47b5-43d1-bead-fd0c0cc53aae',
  productive: 'af5a8524-4fe3-4f58-863c-704df12a2d8a',
  sanguine: '67826b0e-4acf-4d2c-8d21-992c31ba59e9',
  confident: 'e94e7366-1dd8-4938-a721-114eeb1c674a',
  eqLeader: '8beeb6de-298c-403e-88a2-6975d6b6252e',
  productivityWarrior: '880d293e-75af-4ff6-9b5d-ce8d87c916de',
  techLead: '922bd3c5-4172-4449-a386-360f02bfd520',
});

/** The goal programmes whose completed goals count for an achievement of their own. */
const programmeOf: readonly (readonly [string, string])[] = [
  [AchievementId.sanguine, '299c11d0-53df-4928-990c-27133ce83072'],
  [AchievementId.confident, 'd6f47e34-4600-4557-b35f-e21526385d38'],
  [AchievementId.eqLeader, '32af35ce-97c5-4452-8f31-d5367b273ebe'],
  [AchievementId.productivityWarrior, 'cdaeb3a1-cff6-4353-8b40-46278ecc8d0a'],
];
const techLeadProgrammes = new Set([
  'f045dbb7-cf7e-495f-9686-68a7ed79a4c0',
  'a3d1c53d-ca66-4b66-af5e-0237d5ff1bf2',
  '5a8b5811-01a6-43e1-9515-94f9f68a41b2',
  '213502f5-2501-4d81-b056-32a270a12487',
]);
/** The teaching programme's tasks do not count. */
const teachingProgrammeId = '24929b86-4fac-42ea-bac0-67cee8319955';

/** The order the spheres' achievements are evaluated in, with their counters. */
type SphereCounter =
  | 'completedGoalsFamilyAndHome'
  | 'completedGoalsFinance'
  | 'completedGoalsPersonalGrowth'
  | 'completedGoalsImpact'
  | 'completedGoalsRecreation'
  | 'completedGoalsSocial'
  | 'completedGoalsOther'
  | 'completedGoalsHealth'
  | 'completedGoalsWork';
const sphereOrder: readonly (readonly [Sphere, keyof typeof AchievementId, SphereCounter])[] = [
  [Sphere.familyAndHome, 'familyAndHome', 'completedGoalsFamilyAndHome'],
  [Sphere.finance, 'finance', 'completedGoalsFinance'],
  [Sphere.personalGrowth, 'personalGrowth', 'completedGoalsPersonalGrowth'],
  [Sphere.impact, 'impact', 'completedGoalsImpact'],
  [Sphere.recreation, 'recreation', 'completedGoalsRecreation'],
  [Sphere.social, 'social', 'completedGoalsSocial'],
  [Sphere.other, 'other', 'completedGoalsOther'],
  [Sphere.health, 'health', 'completedGoalsHealth'],
  [Sphere.work, 'work', 'completedGoalsWork'],
];

const isCompleted = (e: { status: Status }) => e.status.equals(Status.completed);

/** The level of a state: the level goals an in-progress count has reached; 0 otherwise. */
export function stateLevel(achievement: Achievement, state: UserAchievementState): number {
  return state.kind === 'inProgress' ? achievementLevel(achievement.achievementLevelingRule, state.currentGrades) : 0;
}

/** A higher level, or a completion. */
export function isStateOrLevelChanged(achievement: Achievement, previous: UserAchievementState, next: UserAchievementState): boolean {
  if (next.kind === 'completed') return previous.kind !== 'completed';
  return stateLevel(achievement, next) > stateLevel(achievement, previous);
}

/** Dialog order: one-level achievements first, then the others, then those of ten levels and more. */
export function levelUpPriority(achievement: Achievement): number {
  const max = achievement.maxLevel ?? 0;
  return max === 1 ? 2 : max > 9 ? 6 : 4;
}

export interface AchievementsDeps {
  readonly catalogue: { readonly data: readonly Achievement[]; get(id: string): Achievement };
  readonly goals: { readonly stream: StateStream<readonly Goal[]>; readonly data: readonly Goal[] | undefined };
  readonly habits: { readonly stream: StateStream<readonly Habit[]>; readonly data: readonly Habit[] | undefined };
  readonly tasks: { readonly stream: StateStream<readonly Task[]>; readonly data: readonly Task[] | undefined };
  readonly localeProvider: Pick<LocaleProvider, 'locale'>;
  readonly userRepository: { readonly stream: StateStream<User>; readonly data: User | undefined; updateAchievementState(state: UserAchievementState): void };
  /** Shows one level-up dialog with the states in order; resolves when it closes. */
  showLevelUps(states: readonly UserAchievementState[]): Promise<void>;
  readonly env: Env;
  /** Counting waits for this (the start's live day): every list is read in full and no one waits for it then. */
  readonly startSettled?: Promise<void>;
}

export class AchievementsBloc extends Bloc<AchievementsState, AchievementsStateBuilder> {
  /** A build setting: when false neither the holder nor the tab's achievements exist. */
  static isFeatureEnabled = true;
  /** One list per level-up dialog. */
  readonly achievementStatesStream = new ValueStream<readonly UserAchievementState[]>();
  private pending: UserAchievementState[] = [];
  private windowOpen = false;
  private userKnown = false;
  /** A list was counted before the user document arrived. */
  private toldBeforeUser = false;
  private readonly env: Env;

  constructor(private readonly deps: AchievementsDeps) {
    super(initialAchievementsState());
    this.env = deps.env;
  }

  static create(deps: AchievementsDeps): AchievementsBloc {
    return new AchievementsBloc(deps).start();
  }

  override async init(): Promise<void> {
    const { userRepository, goals, tasks, habits, startSettled } = this.deps;
    if (startSettled !== undefined) await startSettled;
    if (this.isDisposed) return;
    this.addSubscription(
      userRepository.stream.subscribe(() => {
        // Levels are told against what is stored; before the user document nothing counts as new.
        const first = !this.userKnown;
        this.userKnown = true;
        // Lists that came first are told now: told before, a stored completion looked unreached
        // and would have been written again with a new date.
        if (first && this.toldBeforeUser) {
          this.toldBeforeUser = false;
          this.onGoals(goals.data ?? []);
          this.onTasks(tasks.data ?? []);
          this.onHabits(habits.data ?? []);
        }
      }),
    );
    this.addSubscription(this.achievementStatesStream.subscribe((states) => fireAndForget(this.deps.showLevelUps(states), TAG, 'level-up dialog')));
    this.addSubscription(goals.stream.subscribe((list) => this.onGoals(list)));
    this.addSubscription(tasks.stream.subscribe((list) => this.onTasks(list)));
    this.addSubscription(habits.stream.subscribe((list) => this.onHabits(list)));
  }

  get stateStream(): StateStream<AchievementsState> {
    return this.stream;
  }

  sortBy(sort: AchievementSort): void {
    this.updateState((b) => void (b.sortBy = sort));
  }

  /** Every achievement of the built-in catalogue. */
  get catalogue(): readonly Achievement[] {
    return this.deps.catalogue.data;
  }

  getAchievement(id: string): Achievement {
    return this.deps.catalogue.get(id);
  }

  /** A stored completion first, then this run's state, then a stored count, else not started. */
  getAchievementState(id: string): UserAchievementState {
    const stored = this.deps.userRepository.data?.achievementData.userAchievementStates.find((s) => s.id === id);
    if (stored?.completionDate !== undefined) return toClientModel(stored);
    const current = this.state.unlockedAchievements.find((s) => s.id === id);
    if (current !== undefined) return current;
    if (stored !== undefined) return toClientModel(stored);
    return UserAchievementState.initial(id, true);
  }

  level(state: UserAchievementState): number {
    return stateLevel(this.getAchievement(state.id), state);
  }

  nextLevelGoal(state: UserAchievementState): number {
    if (state.kind !== 'inProgress') return 0;
    const goals = this.getAchievement(state.id).achievementLevelingRule.levelGoals;
    return goals.find((g) => g > state.currentGrades) ?? goals.at(-1) ?? 0;
  }

  sortAchievements(achievements: readonly Achievement[]): readonly Achievement[] {
    Log.b(TAG, 'sortAchievements');
    const locale = this.deps.localeProvider.locale;
    if (this.state.sortBy === AchievementSort.byAlphabet) {
      return Object.freeze(
        [...achievements].sort((a, b) => {
          const x = resolve(a.title, locale);
          const y = resolve(b.title, locale);
          return x < y ? -1 : x > y ? 1 : 0;
        }),
      );
    }
    const rank = { inProgress: 1, completed: 2, initial: 3 } as const;
    return Object.freeze([...achievements].sort((a, b) => rank[this.getAchievementState(a.id).kind] - rank[this.getAchievementState(b.id).kind]));
  }

  override dispose(): void {
    super.dispose();
    this.achievementStatesStream.close();
  }

  private onGoals(list: readonly Goal[]): void {
    if (this.deps.goals.data === undefined) return;
    const live = list.filter((g) => g.deletedAt === undefined);
    const completed = live.filter(isCompleted);
    this.updateState((b) => {
      b.completedGoalsTotal = completed.length;
      for (const [sphere, , field] of sphereOrder) b[field] = completed.filter((g) => g.sphere.equals(sphere)).length;
    });
    if (live.length === 0) return;
    for (const [, key, field] of sphereOrder) this.evaluate(AchievementId[key], this.state[field]);
    this.evaluate(AchievementId.purposeful, this.state.completedGoalsTotal);
    for (const [id, programme] of programmeOf) this.evaluate(id, completed.filter((g) => g.templateId === programme).length);
    this.evaluate(
      AchievementId.techLead,
      new Set(completed.map((g) => g.templateId).filter((t): t is string => t !== undefined && techLeadProgrammes.has(t))).size,
    );
  }

  private onTasks(list: readonly Task[]): void {
    if (this.deps.tasks.data === undefined) return;
    const counted = list.filter((t) => t.templateId !== teachingProgrammeId);
    this.updateState((b) => {
      b.tasksCreated = counted.length;
      b.tasksCompleted = counted.filter(isCompleted).length;
    });
    if (list.length === 0) return;
    this.evaluate(AchievementId.planningChampion, this.state.tasksCreated);
    this.evaluate(AchievementId.productive, this.state.tasksCompleted);
  }

  private onHabits(list: readonly Habit[]): void {
    if (this.deps.habits.data === undefined) return;
    const live = list.filter((h) => h.deletedAt === undefined);
    this.updateState((b) => {
      b.habitsCreated = live.length;
      b.habitsCompleted = live.filter(isCompleted).length;
    });
    if (this.state.habitsCompleted > 0) this.evaluate(AchievementId.consistent, this.state.habitsCompleted);
  }

  private evaluate(id: string, count: number): void {
    if (!this.userKnown) {
      this.toldBeforeUser = true;
      return;
    }
    const achievement = this.getAchievement(id);
    const previous = this.getAchievementState(id);
    // A completion stays with its first date: a count that falls back later does not undo it.
    const next = previous.kind === 'completed' ? previous : achievementStateForCount(achievement, count, this.env);
    if (next.kind !== 'initial' && next !== previous && !this.isStored(next)) this.deps.userRepository.updateAchievementState(next);
    if (isStateOrLevelChanged(achievement, previous, next)) {
      Log.b(TAG, `${previous.toString()} -> ${next.toString()}`);
      this.levelUp(next);
    }
    this.updateState((b) => void (b.unlockedAchievements = [...this.state.unlockedAchievements.filter((s) => s.id !== id), next]));
  }

  /** Whether the user document already holds this state: a start that counts the same writes nothing. */
  private isStored(state: UserAchievementState): boolean {
    const stored = this.deps.userRepository.data?.achievementData.userAchievementStates.find((s) => s.id === state.id);
    return stored !== undefined && stored.equals(toServerModel(state));
  }

  /** Level-ups of one turn of the event loop make one dialog. */
  private levelUp(state: UserAchievementState): void {
    if (!this.userKnown) return;
    this.pending.push(state);
    if (this.windowOpen) return;
    this.windowOpen = true;
    setTimeout(() => {
      this.windowOpen = false;
      const batch = this.pending.splice(0);
      if (batch.length === 0 || this.achievementStatesStream.isClosed) return;
      const ordered = batch
        .map((s, i) => ({ s, i, p: levelUpPriority(this.getAchievement(s.id)) }))
        .sort((a, b) => a.p - b.p || a.i - b.i)
        .map((x) => x.s);
      this.achievementStatesStream.add(Object.freeze(ordered));
    }, 0);
  }
}
