// The kit's icon set. Every picture is an SVG asset under "assets/icons/" drawn at a size, either
// in its own colours or tinted with one colour; two come from the platform's icon font.

import { arrowUndo, ellipsisHorizontal, ellipsisVertical } from 'ionicons/icons';

import type { Look } from './look';
import { KitColor, type Argb } from './zol-colors';

/**
 * Joined to file names by plain concatenation, so the closing slash is needed:
 * `cards/reminder.svg` becomes `assets/icons/cards/reminder.svg`.
 */
export const iconsFolder = 'assets/icons/';

/** One picture to draw: an asset (tinted when `tint` is set) or an icon of the platform's set. */
export type KitPicture =
  | { readonly kind: 'asset'; readonly path: string; readonly width: number; readonly height: number; readonly tint?: Argb }
  | { readonly kind: 'ionicon'; readonly icon: string; readonly size: number; readonly tint: Argb };

/**
 * One number gives a square, since `height` falls back to the width: `asset('share.svg', 24)` is
 * 24 × 24. The `tint` key is left out, not set to undefined, when no colour is given. The result
 * is frozen because a picture in the table below is one object shared by its users.
 */
const asset = (file: string, sizeOrWidth: number, tint?: Argb, height = sizeOrWidth): KitPicture =>
  Object.freeze({ kind: 'asset', path: iconsFolder + file, width: sizeOrWidth, height, ...(tint === undefined ? {} : { tint }) });

/** A descriptor of one SVG icon: screens read its path and size, or draw it in another colour. */
export class SvgBuilder {
  /**
   * Height comes before path, and width comes last. Both are plain numbers, so the compiler does
   * not notice if they are swapped.
   */
  constructor(
    readonly color: Argb,
    readonly height: number,
    readonly path: string,
    readonly width: number,
  ) {
    // Freezing the table of descriptors is shallow, so each instance freezes itself.
    Object.freeze(this);
  }

  /**
   * Built afresh at each read, so two reads give equal but not identical objects. The tint is set
   * in all cases, unlike in `asset`.
   */
  get svg(): KitPicture {
    return Object.freeze({ kind: 'asset', path: this.path, width: this.width, height: this.height, tint: this.color });
  }

  /**
   * Returns a new descriptor and leaves this one as it is; the instances in `zolIconBuilders` are
   * shared, so a change in place would recolour other uses.
   */
  withColor(color: Argb): SvgBuilder {
    return new SvgBuilder(color, this.height, this.path, this.width);
  }
}

const builder = (file: string) => new SvgBuilder(KitColor.darkText, 24, iconsFolder + file, 24);

/**
 * Must stand above the tables, which read these colours while the module loads.
 */
const { grey, white, accent, darkText, black } = KitColor;

/** The fixed pictures. */
export const zolIconPictures = Object.freeze({
  bigPriorityLow: asset('priority_low.svg', 36),
  bigPriorityMedium: asset('priority_medium.svg', 36),
  bigPriorityHigh: asset('priority_high.svg', 36),
  smallPriorityLow: asset('priority_low.svg', 24),
  smallPriorityMedium: asset('priority_medium.svg', 24),
  smallPriorityHigh: asset('priority_high.svg', 24),
  valueAndUnit: asset('cards/value_and_unit.svg', 18, grey),
  repetition: asset('cards/repetition.svg', 18, grey),
  reminder: asset('cards/reminder.svg', 18, grey),
  noteOrChecklist: asset('cards/note_or_checklist.svg', 18, grey),
  reminderRegular: asset('cards/reminder.svg', 24),
  mindfulnessMeditationTile: asset('mindfulness_meditation_tile.svg', 18),
  goal: asset('bottom_bar/goal.svg', 24, white),
  goalMock: asset('bottom_bar/goal.svg', 24, accent),
  note: asset('bottom_bar/note.svg', 24, white),
  dynamicBarAdd: asset('bottom_bar/add.svg', 33),
  sessions: asset('statistics/sessions.svg', 24),
  mindfulTime: asset('statistics/mindful_time.svg', 24),
  days: asset('statistics/days.svg', 24),
  onboardingSounds: asset('onboarding/sounds.svg', 40, 0xff6b0947),
  onboardingSleep: asset('onboarding/sleep.svg', 40, 0xff000c78),
  onboardingMeditation: asset('onboarding/meditation.svg', 40, 0xff3893ee),
  onboardingGraduationCap: asset('onboarding/graduation_cap.svg', 40, 0xffd4007f),
  onboardingCog: asset('onboarding/cog.svg', 40, 0xffefe417),
  onboardingCalendar: asset('onboarding/calendar.svg', 40, 0xff06d6a0),
  google: asset('google.svg', 30),
  facebook: asset('facebook.svg', 30),
  apple: asset('apple.svg', 30),
  linkIcon: asset('link_icon.svg', 44),
  linkedInProfileIcon: asset('linkedin_icon.svg', 44),
  sync: asset('sync.svg', 60),
  share: asset('share.svg', 24),
  repeat: asset('repeat.svg', 24),
  plus: asset('plus.svg', 24),
  minus: asset('minus.svg', 24),
  magnet: asset('magnet.svg', 24),
  hourglass: asset('hourglass.svg', 24),
  inactiveCalendar: asset('calendar_inactive.svg', 24, darkText),
  habitDetailsPageWreath: asset('wreath_small.svg', 36),
  completedHabitCardWreath: asset('wreath_big.svg', 46),
  goalPartInProgress: asset('goal_part_in_progress.svg', 24),
  goalPartComplete: asset('goal_part_complete.svg', 24),
  avatarStub: asset('avatar_stub.svg', 24),
  diamond1: asset('diamond1.svg', 24),
  diamond2: asset('diamond2.svg', 24, black),
  diamond3: asset('diamond3.svg', 24, black),
  diamond4: asset('diamond4.svg', 24, black),
});

/** The descriptors, all 24 × 24 tinted dark text. */
export const zolIconBuilders = Object.freeze({
  valueAndUnitIcon: builder('cards/value_and_unit.svg'),
  timerPerDay: builder('times_per_day.svg'),
  taskIcon: builder('bottom_bar/task.svg'),
  settings: builder('settings.svg'),
  search: builder('search.svg'),
  link: builder('link.svg'),
  home: builder('home.svg'),
  filter: builder('filter.svg'),
  email: builder('email.svg'),
  completeIcon: builder('complete.svg'),
  clockSmall: builder('clock_small.svg'),
});

/**
 * Carries no defaults: the functions set their own, so a missing colour can mean white, dark text
 * or no tint.
 */
interface Sized {
  readonly color?: Argb;
  readonly width?: number;
  readonly height?: number;
}

/** The pictures built anew at each call. */
export const zolIconFunctions = Object.freeze({
  // The `= {}` lets the function be called with no argument at all, which `kitIconAssetPaths`
  // relies on. A missing or undefined colour becomes black.
  diamond2Colored: ({ color = black }: { color?: Argb } = {}) => asset('diamond2.svg', 24, color),
  diamond3Colored: ({ color = black }: { color?: Argb } = {}) => asset('diamond3.svg', 24, color),
  diamond4Colored: ({ color = black }: { color?: Argb } = {}) => asset('diamond4.svg', 24, color),
  // Width and height default separately, so `{ width: 40 }` gives 40 × 33, not a square.
  // `undefined` fills the tint slot to reach the height, and the picture keeps its own colours.
  dynamicBarClose: ({ width = 33, height = 33 }: Sized = {}) => asset('bottom_bar/close.svg', width, undefined, height),
  /** The overflow-menu icon of the look. */
  appBarMenu: (look: Look): KitPicture =>
    Object.freeze({ kind: 'ionicon', icon: look === 'ios' ? ellipsisHorizontal : ellipsisVertical, size: 32, tint: 0xff9e9e9e }),
  undoCompletion: (): KitPicture => Object.freeze({ kind: 'ionicon', icon: arrowUndo, size: 24, tint: 0xff00bcd4 }),
  undo: () => asset('undo_complete.svg', 24),
  delete: () => asset('delete.svg', 24),
  complete: () => asset('complete.svg', 24, accent),
  close: ({ color = darkText }: { color?: Argb } = {}) => asset('close.svg', 24, color),
  // `color` has no default here, so a call without one gives an untinted picture.
  edit: ({ color, width = 24, height = 24 }: Sized = {}) => asset('edit.svg', width, color, height),
  task: ({ color = white, width = 24, height = 24 }: Sized = {}) => asset('bottom_bar/task.svg', width, color, height),
  habit: ({ color = white, width = 24, height = 24 }: Sized = {}) => asset('bottom_bar/habit.svg', width, color, height),
  activeCalendar: ({ color = darkText, width = 24, height = 24 }: Sized = {}) => asset('calendar_active.svg', width, color, height),
});

/** The icon file names the icon chooser offers: entity_icon_01.png … entity_icon_300.png. */
export const entityIcons: readonly string[] = Object.freeze(Array.from({ length: 300 }, (_, i) => `entity_icon_${String(i + 1).padStart(2, '0')}.png`));

/** Every asset path the kit's icon set names (bottom-bar tab icons included), for the asset check. */
export function kitIconAssetPaths(): readonly string[] {
  // A set, because several pictures share a file: `priority_low.svg` is drawn at 36 and at 24 but
  // is listed once.
  const paths = new Set<string>();
  const add = (p: KitPicture) => {
    if (p.kind === 'asset') paths.add(p.path);
  };
  Object.values(zolIconPictures).forEach(add);
  Object.values(zolIconBuilders).forEach((b) => add(b.svg));
  // Each function is called with no arguments, so a new one must cope with that. `appBarMenu` then
  // gets an undefined look, falls through to the vertical icon and is skipped by `add`, as it has
  // no path. The cast is there because the functions' parameter types differ.
  for (const make of Object.values(zolIconFunctions)) add((make as (arg?: never) => KitPicture)());
  return [...paths].sort();
}

/**
 * Members come in three shapes besides the name list: pictures ready to draw, descriptors read
 * through `svg`, and functions to call. A later spread would silently replace an earlier key of
 * the same name, so a new name must be free in all three tables.
 */
export const ZolIcons = Object.freeze({ ...zolIconPictures, ...zolIconBuilders, ...zolIconFunctions, entityIcons });
