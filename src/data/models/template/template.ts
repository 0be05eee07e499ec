import type { LocalizedMap } from '../common/localized-map';
import type { Sphere } from '../common/sphere';

/** What goal programmes, habit templates and task templates share: looked up by `id`. */
export interface Template {
  readonly id: string;
  readonly name: LocalizedMap;
  readonly icon: string;
  readonly sphere: Sphere;
  /** One share link per locale; empty until the catalogue is decorated before upload. */
  readonly shareUrl: LocalizedMap;
}
