/** A language with optional script and country; equal when language and country are equal. */
export class Locale {
  constructor(
    readonly languageCode: string,
    readonly countryCode?: string,
    readonly scriptCode?: string,
  ) {
    Object.freeze(this);
  }

  static readonly en = new Locale('en');
  static readonly ru = new Locale('ru');

  /** "en", "en-US", "zh-Hans-CN". */
  toLanguageTag(): string {
    return [this.languageCode, this.scriptCode, this.countryCode].filter((p) => p !== undefined && p !== '').join('-');
  }

  equals(other: unknown): boolean {
    return other instanceof Locale && other.languageCode === this.languageCode && (other.countryCode ?? '') === (this.countryCode ?? '');
  }

  /** Key under which maps hold this locale, consistent with `equals`. */
  get id(): string {
    return `${this.languageCode}_${this.countryCode ?? ''}`;
  }

  hashCode(): number {
    let h = 0;
    for (const c of this.id) h = (Math.imul(h, 31) + c.charCodeAt(0)) | 0;
    return h;
  }

  toString(): string {
    return this.toLanguageTag();
  }
}

/**
 * One part gives a language; two or more give language and country (later parts are dropped,
 * so "zh-Hans-CN" reads as language zh, country Hans).
 */
export function localeFromString(text: string | null | undefined): Locale | undefined {
  if (text === null || text === undefined) return undefined;
  const parts = text.split('-');
  if (parts.length === 1) return new Locale(parts[0]);
  return new Locale(parts[0], parts[1]);
}
