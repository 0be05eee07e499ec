import type { AppLocalizations } from './app-localizations';

/** A state holder or service that composes texts away from a screen and is handed them by one. */
export interface LocalizationsReceiver {
  setLocalizations(texts: AppLocalizations): void;
}

/**
 * The current text set of one holder or service. Work that needs texts awaits `localizations`:
 * before the first `setLocalizations` it waits for that call; afterwards it gets the latest texts.
 */
export class LocalizationsHolder implements LocalizationsReceiver {
  #current: AppLocalizations | undefined;
  #next: Promise<AppLocalizations>;
  #resolveNext: ((texts: AppLocalizations) => void) | undefined;

  constructor() {
    this.#next = new Promise<AppLocalizations>((resolve) => {
      this.#resolveNext = resolve;
    });
  }

  setLocalizations(texts: AppLocalizations): void {
    this.#current = texts;
    if (this.#resolveNext !== undefined) {
      // Wakes everything that waited for the first texts.
      this.#resolveNext(texts);
      this.#resolveNext = undefined;
    } else {
      this.#next = Promise.resolve(texts);
    }
  }

  /** The texts as soon as there are any. */
  get localizations(): Promise<AppLocalizations> {
    return this.#next;
  }

  /** The latest texts, or nothing before the first `setLocalizations`. */
  get current(): AppLocalizations | undefined {
    return this.#current;
  }
}
