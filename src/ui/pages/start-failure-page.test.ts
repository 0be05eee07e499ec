/*
 * Checks that the first listed language starting with en or ru picks the text, and that English is
 * used when none does.
 */
import { describe, expect, it } from 'vitest';
import { startFailureText } from './start-failure-page';

describe('startFailureText', () => {
  it.each([
    [['ru-RU', 'en'], 'Не удалось'],
    [['de-DE', 'ru'], 'Не удалось'],
    [['en-GB', 'ru'], 'Zolvant could not start'],
    [['fr'], 'Zolvant could not start'],
    [[], 'Zolvant could not start'],
  ])('for %j starts with %s', (languages, start) => {
    expect(startFailureText(languages).startsWith(start)).toBe(true);
  });
});
