// The search page's decisions: the typing wait and the sections with their titles and bounded box
// heights. Its template marks and "already added" choices are the shared ones of template-copies.

/** The wait after the last key before the text is searched, in milliseconds. */
export const searchDebounceMs = 300;

type Timers = {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
};

const globalTimers: Timers = {
  setTimeout: (run, ms) => globalThis.setTimeout(run, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * The search field's one pending wait: every change restarts it; only text that stands still for
 * 300 ms reaches the page, lower-cased. Clearing drops the wait and searches the empty text at
 * once, so text typed before a clear is never searched after it.
 */
export class SearchTyping {
  private pending: unknown;

  constructor(
    private readonly onSearch: (text: string) => void,
    private readonly timers: Timers = globalTimers,
  ) {}

  get isWaiting(): boolean {
    return this.pending !== undefined;
  }

  changed(text: string): void {
    this.cancel();
    this.pending = this.timers.setTimeout(() => {
      this.pending = undefined;
      this.onSearch(text.toLowerCase());
    }, searchDebounceMs);
  }

  clear(): void {
    this.cancel();
    this.onSearch('');
  }

  /** Drops a pending wait; nothing reaches the page afterwards. */
  cancel(): void {
    if (this.pending === undefined) return;
    this.timers.clearTimeout(this.pending);
    this.pending = undefined;
  }
}

export type SearchSectionId = 'goalTemplates' | 'goals' | 'taskTemplates' | 'tasks' | 'habitTemplates' | 'habits' | 'sounds' | 'meditations';

/** The sections in display order with their fixed English / Russian titles. */
export const searchSections: readonly { readonly id: SearchSectionId; readonly en: string; readonly ru: string }[] = Object.freeze([
  { id: 'goalTemplates', en: 'Goal templates', ru: 'Шаблоны целей' },
  { id: 'goals', en: 'Goals', ru: 'Цели' },
  { id: 'taskTemplates', en: 'Task templates', ru: 'Шаблоны задач' },
  { id: 'tasks', en: 'Tasks', ru: 'Задачи' },
  { id: 'habitTemplates', en: 'Habit templates', ru: 'Шаблоны привычек' },
  { id: 'habits', en: 'Habits', ru: 'Привычки' },
  { id: 'sounds', en: 'Sounds', ru: 'Звуки' },
  { id: 'meditations', en: 'Meditation', ru: 'Медитации' },
]);

/** The page's own fixed text pairs. */
export const searchTexts = Object.freeze({
  hint: { en: 'Search', ru: 'Искать' },
  searching: { en: 'Waiting to search through your data and templates.', ru: 'Ищем в ваших данных и шаблонах.' },
  notFound: { en: 'No matches found.', ru: 'Совпадений не найдено.' },
});

export const pickText = (pair: { readonly en: string; readonly ru: string }, russian: boolean): string => (russian ? pair.ru : pair.en);

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** The fixed height of a section's box for n results, so a long list scrolls inside it. */
export function sectionBoxHeight(section: SearchSectionId, n: number): number {
  switch (section) {
    case 'goalTemplates':
    case 'habitTemplates':
      return n > 2 ? 426 : 213 * n;
    case 'goals':
      return 270 * clamp(n / 2, 1, 2);
    case 'taskTemplates':
      return n > 6 ? 420 : 70 * n;
    case 'tasks':
      return n > 6 ? 450 : 75 * n;
    case 'habits':
      return n > 3 ? 261 : 87 * n;
    case 'sounds':
      return 125 * clamp(n / 3, 1, 3);
    case 'meditations':
      return n > 2 ? 490 : 245 * n;
  }
}
