import { defineVocabulary, declaredValues } from '../serializers/record-kit';
import { svgPicture, type SvgPicture } from './svg-picture';

/** The priority of a goal, habit or task; stored as a whole number, shown as an icon. */
export class Priority {
  /** The icon drawn at 24 × 24. */
  readonly smallIcon: SvgPicture;
  /** The icon drawn at 36 × 36. */
  readonly bigIcon: SvgPicture;

  private constructor(
    readonly value: number,
    readonly name: string,
    /** Asset path of the SVG icon. */
    readonly iconPath: string,
    /** 32-bit ARGB. */
    readonly color: number,
  ) {
    this.smallIcon = svgPicture(iconPath, 24);
    this.bigIcon = svgPicture(iconPath, 36);
    Object.freeze(this);
  }

  static readonly low = new Priority(1, 'low', 'assets/icons/priority_low.svg', 0xffb0b4ba);
  static readonly medium = new Priority(2, 'medium', 'assets/icons/priority_medium.svg', 0xffffad01);
  static readonly high = new Priority(3, 'high', 'assets/icons/priority_high.svg', 0xfffe0229);

  static readonly values: readonly Priority[] = declaredValues(Priority);

  static fromValue(value: number): Priority {
    return PriorityVocab.fromValue(value);
  }

  equals(other: unknown): boolean {
    return other === this;
  }

  toString(): string {
    return `Priority.${this.name}`;
  }
}

export const PriorityVocab = defineVocabulary('Priority', Priority.values);
