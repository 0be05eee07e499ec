/*
 * Assembles the statistics bloc from services that are already registered elsewhere. The account's
 * goal, habit and task repositories travel as one object under one container key, so they are
 * replaced or found together. Timer, user and locale services come from their own keys, while the
 * clock comes from the environment passed in.
 */
import { FirestoreGoalRepository } from '../data/repositories/firestore/firestore-goal-repository';
import { FirestoreHabitRepository } from '../data/repositories/firestore/firestore-habit-repository';
import { FirestoreTaskRepository } from '../data/repositories/firestore/firestore-task-repository';
import { TimerRepository } from '../data/repositories/firestore/timer-repository';
import { UserRepository } from '../data/repositories/user-repository';
import { StatisticsBloc } from '../domain/statistics-bloc';
import type { AppLocalizations } from '../l10n/app-localizations';
import { LocaleProvider } from '../services/locale-provider';
import type { Env } from '../utils/clock';
import type { ServiceContainer } from './service-container';

/** The goal, habit and task repositories of the signed-in account itself (statistics and achievements read them). */
export class CloudEntityRepositories {
  constructor(
    readonly goals: FirestoreGoalRepository,
    readonly habits: FirestoreHabitRepository,
    readonly tasks: FirestoreTaskRepository,
  ) {}
}

/** Makes the statistics tab's own holder (the tab disposes it) over the account's own lists. */
export class StatisticsServices {
  constructor(
    private readonly container: ServiceContainer,
    private readonly env: Env,
  ) {}

  createStatisticsBloc(texts: AppLocalizations): StatisticsBloc {
    // Looked up on each call and not in the constructor, so this object may be built before its
    // services are registered; a key still absent at this point makes `get` throw.
    const cloud = this.container.get(CloudEntityRepositories);
    return StatisticsBloc.create(texts, {
      goals: cloud.goals,
      habits: cloud.habits,
      tasks: cloud.tasks,
      localeProvider: this.container.get(LocaleProvider),
      timerEvents: this.container.get(TimerRepository),
      userRepository: this.container.get(UserRepository),
      clock: this.env.clock,
    });
  }
}
