/*
 * Describes everything a search holds at one moment: the filters, the typed text, whether a search
 * is running, and one list of matches for each kind of content. SearchProgress supplies the two
 * phases as shared instances, and initialSearchState builds the starting record, with reset
 * filters and nothing matched. The state and its builder types are both derived from the one
 * record definition, so a new field is declared there and then given its starting value in
 * initialSearchState.
 */
import { Goal } from '../../data/models/client/goal';
import { Habit } from '../../data/models/client/habit';
import { Task } from '../../data/models/client/task';
import type { EndSound } from '../../data/models/common/end-sound';
import { Sound } from '../../data/models/common/sound';
import { MeditationCourse } from '../../data/models/server/meditation';
import { GoalTemplate } from '../../data/models/template/goal-template';
import { HabitTemplate } from '../../data/models/template/habit-template';
import { TaskTemplate } from '../../data/models/template/task-template';
import { FilterBottomSheetResult } from '../../data/models/ui/filter-bottom-sheet-result';
import { identityFieldType, valueFieldType } from '../../data/models/serializers/identity-field';
import { defineRecord, F, type BuilderOf, type RecordOf, declaredValues } from '../../data/models/serializers/record-kit';

/**
 * The private constructor leaves the two static instances as the only ones, so they can be
 * compared with ===. Freezing them keeps one holder from changing an instance that others share.
 */
export class SearchProgress {
  private constructor(readonly name: 'searching' | 'loaded') {
    Object.freeze(this);
  }

  static readonly searching = new SearchProgress('searching');
  static readonly loaded = new SearchProgress('loaded');
  /**
   * Static fields are set in source order, so this stays below the two instances; above them it
   * would run before they exist.
   */
  static readonly values: readonly SearchProgress[] = declaredValues(SearchProgress);

  toString(): string {
    return `SearchProgress.${this.name}`;
  }
}

export const SearchState = defineRecord(
  'SearchState',
  {
    filters: F.of(valueFieldType<FilterBottomSheetResult>('FilterBottomSheetResult')),
    text: F.string(),
    searchProgress: F.of(identityFieldType<SearchProgress>('SearchProgress')),
    filteredGoalTemplates: F.list(F.record(() => GoalTemplate)),
    filteredGoals: F.list(F.record(() => Goal)),
    filteredSoundTemplates: F.list(F.record(() => Sound)),
    /** No step fills it. */
    filteredEndSounds: F.list(F.of(identityFieldType<EndSound>('EndSound'))),
    filteredTasks: F.list(F.record(() => Task)),
    filteredTaskTemplates: F.list(F.record(() => TaskTemplate)),
    filteredHabitTemplates: F.list(F.record(() => HabitTemplate)),
    filteredHabits: F.list(F.record(() => Habit)),
    filteredMeditations: F.list(F.record(() => MeditationCourse)),
  },
  { register: false },
);
export type SearchState = RecordOf<typeof SearchState>;
export type SearchStateBuilder = BuilderOf<typeof SearchState>;

/**
 * The phase starts as loaded because no search is running yet, even though the lists are empty.
 */
export function initialSearchState(): SearchState {
  return SearchState.create({
    filters: FilterBottomSheetResult.reset(),
    text: '',
    searchProgress: SearchProgress.loaded,
    filteredGoalTemplates: [],
    filteredGoals: [],
    filteredSoundTemplates: [],
    filteredEndSounds: [],
    filteredTasks: [],
    filteredTaskTemplates: [],
    filteredHabitTemplates: [],
    filteredHabits: [],
    filteredMeditations: [],
  });
}
