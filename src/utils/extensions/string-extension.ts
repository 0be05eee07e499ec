// Small text helpers used across the app (log tags, headers, form checks).

/**
 * An underscore before every capital A-Z that directly follows a lower-case a-z, then all in
 * lower case: "GoalsState" → "goals_state", "URLRouter" → "urlrouter", "Page2State" → "page2state".
 */
export function toSnakecase(text: string): string {
  return text.replace(/([a-z])([A-Z])/g, '$1_$2').toLowerCase();
}

/** The first character in upper case, the rest in lower case ("hELLO" → "Hello"). */
export function capitalize(text: string): string {
  if (text.length === 0) return text;
  const first = String.fromCodePoint(text.codePointAt(0) ?? 0);
  return first.toUpperCase() + text.slice(first.length).toLowerCase();
}

/** Absent, or empty once leading and trailing white space is removed. */
export function isNullOrBlank(text: string | null | undefined): boolean {
  return text === null || text === undefined || text.trim().length === 0;
}

export const StringExtension = Object.freeze({ toSnakecase, capitalize, isNullOrBlank });
