import { defineRecord, defineVocabulary, F, type BuilderOf, type RecordOf, declaredValues } from '../serializers/record-kit';

/** What the player bar's icon shows. */
export class IconType {
  private constructor(readonly value: string) {
    Object.freeze(this);
  }

  /** The selected task's icon. */
  static readonly task = new IconType('task');
  /** A timer. */
  static readonly focus = new IconType('focus');
  /** A break. */
  static readonly breakk = new IconType('breakk');
  /** A picture from the address in `icon`: meditations and sounds. */
  static readonly sound = new IconType('sound');

  static readonly values: readonly IconType[] = declaredValues(IconType);

  toString(): string {
    return `IconType.${this.value}`;
  }
}

export const IconTypeVocab = defineVocabulary('IconType', IconType.values);

/** The bar's timer outline: grey for meditations and sounds, dark for breaks and focus without tasks. */
export const playerBarGrey = 0xff7c828c;
export const playerBarDark = 0xff393c4f;
export const transparent = 0x00000000;

/** What the mini player bar above the tabs shows. */
export const PlayerBarState = defineRecord(
  'PlayerBarState',
  {
    title: F.string(),
    iconType: F.vocab(() => IconTypeVocab).alwaysBuilt(),
    icon: F.string(),
    /** ARGB. */
    taskIconBackgroundColor: F.int(),
    remaining: F.duration(),
    showPlayerBar: F.bool(),
    showPauseButton: F.bool(),
    showReady: F.bool(),
    /** ARGB. */
    borderColor: F.int(),
  },
  { register: false },
);
export type PlayerBarState = RecordOf<typeof PlayerBarState>;
export type PlayerBarStateBuilder = BuilderOf<typeof PlayerBarState>;
