import { defineVocabulary, declaredValues } from '../serializers/record-kit';

/** Keys of the text set that name the spheres. */
export type SphereTextKey = 'work' | 'health' | 'familyAndHome' | 'finance' | 'personalGrowth' | 'impact' | 'recreation' | 'social' | 'other';

/** The part of the text set a sphere's name comes from. */
export type SphereTexts = { readonly [K in SphereTextKey]: string };

/** The folder of the sphere pictures among the app's assets. */
export const sphereIconsFolder = 'assets/icons/spheres/';

/** One of the nine life spheres that goals, habits and tasks are filed under. */
export class Sphere {
  private constructor(
    readonly value: string,
    /** Key of the display name in the text set. */
    readonly textKey: SphereTextKey,
    /** File name of the sphere's picture in `sphereIconsFolder`. */
    readonly icon: string,
    /** 32-bit ARGB. */
    readonly color: number,
  ) {
    Object.freeze(this);
  }

  static readonly work = new Sphere('work', 'work', 'work.png', 0xff1b2cc1);
  static readonly health = new Sphere('health', 'health', 'health.png', 0xfff71735);
  static readonly familyAndHome = new Sphere('familyAndHome', 'familyAndHome', 'family_and_home.png', 0xff2bc016);
  static readonly finance = new Sphere('finance', 'finance', 'finance.png', 0xffefe417);
  static readonly personalGrowth = new Sphere('personalGrowth', 'personalGrowth', 'personal_growth.png', 0xffd4007f);
  static readonly impact = new Sphere('impact', 'impact', 'impact.png', 0xff06d6a0);
  static readonly recreation = new Sphere('recreation', 'recreation', 'recreation.png', 0xffff6e00);
  static readonly social = new Sphere('social', 'social', 'social.png', 0xff6b0947);
  static readonly other = new Sphere('other', 'other', 'other.png', 0xff3893ee);

  static readonly values: readonly Sphere[] = declaredValues(Sphere);

  static fromValue(value: string): Sphere {
    return SphereVocab.fromValue(value);
  }

  /** The display name: the text of the sphere's key. */
  name(texts: SphereTexts): string {
    return texts[this.textKey];
  }

  /** Asset path of the picture, e.g. "assets/icons/spheres/work.png". */
  get iconPath(): string {
    return sphereIconsFolder + this.icon;
  }

  equals(other: unknown): boolean {
    return other === this;
  }

  toString(): string {
    return `Sphere.${this.value}`;
  }
}

export const SphereVocab = defineVocabulary('Sphere', Sphere.values);
