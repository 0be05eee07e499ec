import type { Env } from '../../../utils/clock';
import type { DateTime } from '../../../utils/date-time';
import { SphereVocab, type Sphere } from '../common/sphere';
import {
  combineHash,
  defineRecord,
  defineVocabulary,
  F,
  hashString,
  type BuilderOf,
  type LocalizedMap,
  type RecordOf,
  declaredValues,
} from '../serializers/record-kit';

/** The kind of activity an achievement counts. Known by name; stored only by that name. */
export class AchievementType {
  private constructor(readonly value: string) {
    Object.freeze(this);
  }

  static readonly spheres = new AchievementType('spheres');
  static readonly goals = new AchievementType('goals');
  static readonly habits = new AchievementType('habits');
  static readonly tasks = new AchievementType('tasks');
  static readonly focusTimer = new AchievementType('focusTimer');
  static readonly mindfulness = new AchievementType('mindfulness');
  static readonly partner = new AchievementType('partner');

  static readonly values: readonly AchievementType[] = declaredValues(AchievementType);

  equals(other: unknown): boolean {
    return other === this;
  }

  toString(): string {
    return `AchievementType.${this.value}`;
  }
}

// Achievements are built in code and never stored; the name form lets one be written for tests and tools.
export const AchievementTypeVocab = defineVocabulary('AchievementType', AchievementType.values);

/** Level thresholds: level n is reached when the count is at least the n-th goal. */
export const AchievementLevelingRule = defineRecord(
  'AchievementLevelingRule',
  {
    /** Ascending; an unset list builds empty. */
    levelGoals: F.list(F.int()).alwaysBuilt(),
    /** 0: the achievement ends at its last level; above 0: it has no last level. */
    incrementAfterMaxLevelBy: F.int().optional(),
  },
  { writeNulls: true },
);
export type AchievementLevelingRule = RecordOf<typeof AchievementLevelingRule>;
export type AchievementLevelingRuleBuilder = BuilderOf<typeof AchievementLevelingRule>;

export function createAchievementLevelingRule(levelGoals: Iterable<number>, options: { incrementAfterBy?: number } = {}): AchievementLevelingRule {
  return AchievementLevelingRule.create({ levelGoals: [...levelGoals], incrementAfterMaxLevelBy: options.incrementAfterBy ?? 0 });
}

/** One achievement of the built-in catalogue. */
export const Achievement = defineRecord(
  'Achievement',
  {
    id: F.string(),
    title: F.localized().alwaysBuilt(),
    description: F.localized().optional(),
    condition: F.localized().alwaysBuilt(),
    type: F.vocab(() => AchievementTypeVocab),
    /** Only for achievements of the kind `spheres`. */
    sphere: F.vocab(() => SphereVocab).optional(),
    /** Not read: the logo is found by the English title. */
    logo: F.string().optional(),
    icon: F.string().optional(),
    achievementLevelingRule: F.record(() => AchievementLevelingRule).alwaysBuilt(),
  },
  { writeNulls: true },
  {
    /** The last level, or none for an achievement without one. */
    get maxLevel(): number | undefined {
      return maxLevelOf(this.achievementLevelingRule);
    },
    get maxLevelOrZero(): number {
      return maxLevelOf(this.achievementLevelingRule) ?? 0;
    },
  },
);
export type Achievement = RecordOf<typeof Achievement>;
export type AchievementBuilder = BuilderOf<typeof Achievement>;

export function createAchievement(args: {
  id: string;
  title: LocalizedMap;
  description: LocalizedMap;
  condition: LocalizedMap;
  type: AchievementType;
  sphere?: Sphere;
  achievementLevelingRule: AchievementLevelingRule;
}): Achievement {
  return Achievement.create({ ...args });
}

function maxLevelOf(rule: AchievementLevelingRule): number | undefined {
  const increment = rule.incrementAfterMaxLevelBy ?? 0;
  return increment > 0 ? undefined : rule.levelGoals.length;
}

/** The position (from 1) of the last goal at most `count`; 0 when none is. */
export function achievementLevel(rule: AchievementLevelingRule, count: number): number {
  let level = 0;
  rule.levelGoals.forEach((goal, i) => {
    if (goal <= count) level = i + 1;
  });
  return level;
}

/** The first goal above the count; none once the last goal is reached. */
export function nextLevelGoal(rule: AchievementLevelingRule, currentGrades: number): number | undefined {
  return rule.levelGoals.find((goal) => goal > currentGrades);
}

// ---------------------------------------------------------------- progress of one achievement

/** The stored progress of one achievement, inside the user document. */
export const UserAchievementStateDocument = defineRecord(
  'UserAchievementState',
  {
    id: F.string(),
    currentGrades: F.int().optional(),
    /** UTC. */
    completionDate: F.dateTime().optional(),
  },
  { wireName: 'UserAchievementState' },
);
export type UserAchievementStateDocument = RecordOf<typeof UserAchievementStateDocument>;
export type UserAchievementStateDocumentBuilder = BuilderOf<typeof UserAchievementStateDocument>;

abstract class AchievementStateBase {
  abstract readonly id: string;
  abstract readonly init: boolean;

  /** Calls the function of this state's own case. */
  map<R>(initial: (s: InitialAchievementState) => R, inProgress: (s: InProgressAchievementState) => R, completed: (s: CompletedAchievementState) => R): R {
    const s = this as unknown as UserAchievementState;
    switch (s.kind) {
      case 'initial':
        return initial(s);
      case 'inProgress':
        return inProgress(s);
      case 'completed':
        return completed(s);
    }
  }

  /** Calls the function of this state's own case when given, otherwise `orElse`. */
  maybeMap<R>(
    initial: ((s: InitialAchievementState) => R) | undefined,
    inProgress: ((s: InProgressAchievementState) => R) | undefined,
    completed: ((s: CompletedAchievementState) => R) | undefined,
    orElse: () => R,
  ): R {
    const s = this as unknown as UserAchievementState;
    switch (s.kind) {
      case 'initial':
        return initial ? initial(s) : orElse();
      case 'inProgress':
        return inProgress ? inProgress(s) : orElse();
      case 'completed':
        return completed ? completed(s) : orElse();
    }
  }

  abstract equals(other: unknown): boolean;
  abstract hashCode(): number;
}

/** Nothing measured yet. */
export class InitialAchievementState extends AchievementStateBase {
  readonly kind = 'initial';
  constructor(
    readonly id: string,
    /** True when read from the user document or made as a starting state. */
    readonly init: boolean,
  ) {
    super();
    Object.freeze(this);
  }
  equals(other: unknown): boolean {
    return other instanceof InitialAchievementState && other.id === this.id && other.init === this.init;
  }
  hashCode(): number {
    return combineHash([hashString('initial'), hashString(this.id), this.init ? 1 : 0]);
  }
  override toString(): string {
    return `UserAchievementState.initial(id: ${this.id}, init: ${this.init})`;
  }
}

/** Counted above 0, not ended. */
export class InProgressAchievementState extends AchievementStateBase {
  readonly kind = 'inProgress';
  constructor(
    readonly id: string,
    readonly currentGrades: number,
    readonly init: boolean,
  ) {
    super();
    Object.freeze(this);
  }
  equals(other: unknown): boolean {
    return other instanceof InProgressAchievementState && other.id === this.id && other.currentGrades === this.currentGrades && other.init === this.init;
  }
  hashCode(): number {
    return combineHash([hashString('inProgress'), hashString(this.id), this.currentGrades | 0, this.init ? 1 : 0]);
  }
  override toString(): string {
    return `UserAchievementState.inProgress(id: ${this.id}, currentGrades: ${this.currentGrades}, init: ${this.init})`;
  }
}

/** The last level was reached at `completionDate`. */
export class CompletedAchievementState extends AchievementStateBase {
  readonly kind = 'completed';
  constructor(
    readonly id: string,
    readonly init: boolean,
    readonly completionDate: DateTime,
  ) {
    super();
    Object.freeze(this);
  }
  equals(other: unknown): boolean {
    return other instanceof CompletedAchievementState && other.id === this.id && other.init === this.init && other.completionDate.equals(this.completionDate);
  }
  hashCode(): number {
    return combineHash([hashString('completed'), hashString(this.id), this.init ? 1 : 0, this.completionDate.hashCode()]);
  }
  override toString(): string {
    return `UserAchievementState.completed(id: ${this.id}, init: ${this.init}, completionDate: ${this.completionDate.toIso8601String()})`;
  }
}

/** A user's progress on one achievement, in the app. */
export type UserAchievementState = InitialAchievementState | InProgressAchievementState | CompletedAchievementState;

export const UserAchievementState = Object.freeze({
  initial: (id: string, init: boolean): UserAchievementState => new InitialAchievementState(id, init),
  inProgress: (id: string, currentGrades: number, init: boolean): UserAchievementState => new InProgressAchievementState(id, currentGrades, init),
  completed: (id: string, init: boolean, completionDate: DateTime): UserAchievementState => new CompletedAchievementState(id, init, completionDate),
});

/** Stored to in-app: a completion date wins over a count; neither gives the initial state. */
export function toClientModel(doc: UserAchievementStateDocument): UserAchievementState {
  if (doc.completionDate !== undefined) return UserAchievementState.completed(doc.id, true, doc.completionDate);
  if (doc.currentGrades !== undefined) return UserAchievementState.inProgress(doc.id, doc.currentGrades, true);
  return UserAchievementState.initial(doc.id, true);
}

/** In-app to stored; `init` is never stored, a completion date is relabelled UTC. */
export function toServerModel(state: UserAchievementState): UserAchievementStateDocument {
  return state.map(
    (s) => UserAchievementStateDocument.create({ id: s.id }),
    (s) => UserAchievementStateDocument.create({ id: s.id, currentGrades: s.currentGrades }),
    (s) => UserAchievementStateDocument.create({ id: s.id, completionDate: s.completionDate.asUtc() }),
  );
}

/**
 * The state the achievement logic computes from a count: 0 is initial; an achievement with a
 * last level is completed (now, local time) once the count's level reaches it; otherwise in
 * progress.
 */
export function achievementStateForCount(achievement: Achievement, count: number, env: Env): UserAchievementState {
  const id = achievement.id;
  if (count <= 0) return UserAchievementState.initial(id, false);
  const max = achievement.maxLevel;
  if (max !== undefined && achievementLevel(achievement.achievementLevelingRule, count) === max) {
    return UserAchievementState.completed(id, false, env.clock.now());
  }
  return UserAchievementState.inProgress(id, count, false);
}
