/*
 * Checks the typing wait and the box heights of the search page without rendering it. The wait
 * runs on fake timers, so each test moves the clock by hand and looks at what reached the
 * callback. The heights are a plain table of section, result count and expected height, with
 * counts on both sides of the limits.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { SearchTyping, sectionBoxHeight, type SearchSectionId } from './search-page-model';

describe('the typing wait', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it('runs one search for four letters typed with a 200 ms pause, 300 ms after the last key, lower-cased', () => {
    const searched: string[] = [];
    const typing = new SearchTyping((t) => searched.push(t));
    typing.changed('R');
    typing.changed('Ru');
    vi.advanceTimersByTime(200);
    typing.changed('Run');
    typing.changed('RunN');
    // Counted from 'RunN', the last key: 'R' is already 499 ms old here and has still not been
    // searched.
    vi.advanceTimersByTime(299);
    expect(searched).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(searched).toEqual(['runn']);
    vi.advanceTimersByTime(1000);
    expect(searched).toEqual(['runn']);
  });

  it('clears at once and leaves the empty search last', () => {
    const searched: string[] = [];
    const typing = new SearchTyping((t) => searched.push(t));
    typing.changed('run');
    vi.advanceTimersByTime(100);
    typing.clear();
    expect(searched).toEqual(['']);
    // Long past the moment when 'run' would have been due, so the dropped wait is really gone.
    vi.advanceTimersByTime(1000);
    expect(searched).toEqual(['']);
  });

  it('sends nothing once cancelled (the page closed)', () => {
    const searched: string[] = [];
    const typing = new SearchTyping((t) => searched.push(t));
    typing.changed('run');
    typing.cancel();
    vi.advanceTimersByTime(1000);
    expect(searched).toEqual([]);
    expect(typing.isWaiting).toBe(false);
  });
});

describe('the section boxes', () => {
  it.each<[SearchSectionId, number, number]>([
    ['goalTemplates', 1, 213],
    ['goalTemplates', 2, 426],
    ['goalTemplates', 5, 426],
    ['habitTemplates', 1, 213],
    ['habitTemplates', 3, 426],
    ['goals', 1, 270],
    ['goals', 2, 270],
    ['goals', 3, 405],
    ['goals', 7, 540],
    ['sounds', 2, 125],
    ['sounds', 6, 250],
    ['sounds', 12, 375],
    ['taskTemplates', 6, 420],
    ['taskTemplates', 7, 420],
    ['taskTemplates', 2, 140],
    ['tasks', 6, 450],
    ['tasks', 7, 450],
    ['tasks', 1, 75],
    ['habits', 3, 261],
    ['habits', 4, 261],
    ['habits', 2, 174],
    ['meditations', 1, 245],
    ['meditations', 3, 490],
  ])('%s with %i results is %i high', (section, n, height) => {
    // For three goals, 3 / 2 = 1.5 lies between the limits 1 and 2, so the height is 270 * 1.5 =
    // 405.
    expect(sectionBoxHeight(section, n)).toBe(height);
  });
});
