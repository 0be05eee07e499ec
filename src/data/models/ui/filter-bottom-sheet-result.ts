// The search filters as the filter sheet hands them back: one variant, `filters`, with the sort
// type, the statuses and the categories. The lists keep their order and may hold absent entries
// (a flag that is off); membership tests ignore those.

import { combineHash, hashString } from '../serializers/record-kit';
import { FilterCategory, FilterStatus, SortType } from '../common/sorts';

type Entry<T> = T | undefined;

/**
 * An absent entry is printed as the word null, so a list with one absent entry gives "[null]" and
 * an empty list gives "[]".
 */
function listText(list: readonly Entry<{ toString(): string }>[]): string {
  return `[${list.map((e) => (e === undefined ? 'null' : e.toString())).join(', ')}]`;
}

/**
 * Compares position by position with ===, so the same entries in another order do not match. The
 * length check is needed because a shorter first list would otherwise match any longer one that
 * begins with it.
 */
function sameList<T>(a: readonly T[], b: readonly T[]): boolean {
  return a === b || (a.length === b.length && a.every((x, i) => x === b[i]));
}

/**
 * An absent entry counts as 0; others are hashed by their text.
 */
const entryHash = (e: Entry<{ toString(): string }>): number => (e === undefined ? 0 : hashString(e.toString()));

export class FilterBottomSheetResult {
  readonly statuses: readonly Entry<FilterStatus>[];
  readonly categories: readonly Entry<FilterCategory>[];

  private constructor(
    readonly sortType: SortType | undefined,
    statuses: readonly Entry<FilterStatus>[],
    categories: readonly Entry<FilterCategory>[],
  ) {
    // Copies before freezing: the caller's arrays stay changeable, and later changes to them do
    // not reach this result. Freezing the object alone would leave the lists' contents open.
    this.statuses = Object.freeze([...statuses]);
    this.categories = Object.freeze([...categories]);
    Object.freeze(this);
  }

  /**
   * An omitted sort type stays undefined here; only reset supplies one.
   */
  static filters(args: {
    readonly sortType?: SortType;
    readonly statuses: readonly Entry<FilterStatus>[];
    readonly categories: readonly Entry<FilterCategory>[];
  }): FilterBottomSheetResult {
    return new FilterBottomSheetResult(args.sortType, args.statuses, args.categories);
  }

  /** The default filters: by name, open entities and templates, every category. */
  static reset(): FilterBottomSheetResult {
    return new FilterBottomSheetResult(
      SortType.abc,
      [FilterStatus.inProgress, FilterStatus.template],
      [FilterCategory.goal, FilterCategory.task, FilterCategory.habit, FilterCategory.course, FilterCategory.meditation, FilterCategory.sound],
    );
  }

  static is(value: unknown): value is FilterBottomSheetResult {
    return value instanceof FilterBottomSheetResult;
  }

  when<R>(handlers: {
    filters: (sortType: SortType | undefined, statuses: readonly Entry<FilterStatus>[], categories: readonly Entry<FilterCategory>[]) => R;
  }): R {
    return handlers.filters(this.sortType, this.statuses, this.categories);
  }

  /**
   * Falls back to orElse only when no filters handler is given. An undefined returned by the
   * handler is passed on as the result.
   */
  maybeMap<R>(handlers: { filters?: (value: FilterBottomSheetResult) => R; orElse: () => R }): R {
    return handlers.filters !== undefined ? handlers.filters(this) : handlers.orElse();
  }

  hasStatus(status: FilterStatus): boolean {
    return this.statuses.includes(status);
  }

  hasCategory(category: FilterCategory): boolean {
    return this.categories.includes(category);
  }

  /** Equal fields in the same order. */
  equals(other: unknown): boolean {
    return (
      other === this ||
      (other instanceof FilterBottomSheetResult &&
        other.sortType === this.sortType &&
        sameList(other.statuses, this.statuses) &&
        sameList(other.categories, this.categories))
    );
  }

  /**
   * Draws on the same fields as equals, so that equal results hash alike. An absent sort type
   * contributes 0, which leaves the XOR unchanged.
   */
  hashCode(): number {
    return (
      hashString('FilterBottomSheetResult.filters') ^
      (this.sortType === undefined ? 0 : hashString(this.sortType.toString())) ^
      combineHash(this.statuses.map(entryHash)) ^
      combineHash(this.categories.map(entryHash))
    );
  }

  toString(): string {
    const sort = this.sortType === undefined ? 'null' : this.sortType.toString();
    return `FilterBottomSheetResult.filters(sortType: ${sort}, statuses: ${listText(this.statuses)}, categories: ${listText(this.categories)})`;
  }
}
