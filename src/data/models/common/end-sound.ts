import type { LocalizedMap } from '../serializers/record-kit';
import { localizedMap } from './localized-map';

/** One of the short signals the app plays at the end of a focus period, break, sound or meditation. */
export class EndSound {
  private constructor(
    /** Stored in the end-sound settings; the base name of both files. */
    readonly id: string,
    readonly title: LocalizedMap,
  ) {
    Object.freeze(this);
  }

  static create(id: string, en: string, ru: string): EndSound {
    return new EndSound(id, localizedMap(en, ru));
  }

  /** App asset of the picture. */
  get icon(): string {
    return `assets/icons/end_sounds/${this.id}.png`;
  }

  /** App asset of the sound. */
  get audio(): string {
    return `assets/end_sounds/${this.id}.mp3`;
  }

  equals(other: unknown): boolean {
    return other instanceof EndSound && other.id === this.id;
  }

  toString(): string {
    return `EndSound(${this.id})`;
  }
}

/** The ten end sounds in the chooser's order; the first is every setting's default. */
export const endSounds: readonly EndSound[] = Object.freeze([
  EndSound.create('baoding-bell', 'Baoding Bell', 'Китайский колокол'),
  EndSound.create('wood-ring', 'Wood Ring', 'Сосновый колокольчик'),
  // Shown as "Airport", its files are named for the announcement chime.
  EndSound.create('airport-announcement', 'Airport', 'Аэропорт'),
  EndSound.create('bike-bell', 'Bike Bell', 'Велосипедный звонок'),
  EndSound.create('egyptian-gong', 'Egyptian Gong', 'Египетский гонг'),
  EndSound.create('fairy-award', 'Fairy Award', 'Лес фей'),
  EndSound.create('gong', 'Gong', 'Гонг'),
  EndSound.create('twinkle-bells', 'Twinkle Bells', 'Колокольчики'),
  EndSound.create('wood-block', 'Wood Block', 'Звуки дерева'),
  EndSound.create('wuhu', 'Wuhu', 'Вуху'),
]);

export const defaultEndSoundId = 'baoding-bell';

/** The end sound a setting names; the settings only hold ids of this list. */
export function findEndSound(id: string): EndSound | undefined {
  return endSounds.find((s) => s.id === id);
}
