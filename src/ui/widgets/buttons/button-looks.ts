// What the kit's buttons look like for their parameters: plain decisions, drawn by the components.

import { declaredValues } from '../../../data/models/serializers/record-kit';
import type { Goal } from '../../../data/models/client/goal';
import type { Habit } from '../../../data/models/client/habit';
import type { Task } from '../../../data/models/client/task';
import type { DateTime } from '../../../utils/date-time';
import { KitColor, labelOn, readableOn, type Argb } from '../../../zol-kit/zol-colors';

const { accent, grey, white, darkText, yellow, lightFill, purple } = KitColor;

export interface LargeWideButtonLook {
  readonly outlined: boolean;
  /** The fill (filled form) or the outline (outlined form). */
  readonly color: Argb;
  readonly textColor: Argb;
  readonly spinnerColor: Argb;
  /** Drawn disabled: a filled button without a callback. */
  readonly disabled: boolean;
}

export function largeWideButtonLook(p: { outlined?: boolean; color?: Argb; textColor?: Argb; hasCallback: boolean }): LargeWideButtonLook {
  const outlined = p.outlined ?? false;
  return Object.freeze({
    outlined,
    color: p.color ?? (outlined ? grey : accent),
    textColor: p.textColor ?? (outlined ? grey : white),
    spinnerColor: outlined ? grey : white,
    disabled: !outlined && !p.hasCallback,
  });
}

/** The filled button: yellow when highlighted, else the given colour or the accent. */
export function smallButtonFill(p: { color?: Argb; highlighted?: boolean }): Argb {
  return p.highlighted === true ? yellow : (p.color ?? accent);
}

export class StepButtonType {
  static readonly prev = new StepButtonType('prev');
  static readonly next = new StepButtonType('next');
  static readonly values: readonly StepButtonType[] = declaredValues(StepButtonType);

  private constructor(readonly name: 'prev' | 'next') {
    Object.freeze(this);
  }

  toString(): string {
    return `StepButtonType.${this.name}`;
  }
}

export interface StepButtonLook {
  readonly fill: Argb;
  readonly labelColor: Argb;
  /** The colour handed to the icon builder. */
  readonly iconColor: Argb;
  /** The pointed side. */
  readonly tip: 'left' | 'right';
  /** The icon comes first (previous) or last (next). */
  readonly iconFirst: boolean;
  /** CSS padding around the button and inside it. */
  readonly margin: string;
  readonly padding: string;
}

export function stepButtonLook(p: { type: StepButtonType; active: boolean; color: Argb }): StepButtonLook {
  const next = p.type === StepButtonType.next;
  // White on a light step colour (the enhanced step's green) does not read: it darkens.
  const onFill = labelOn(p.color);
  return Object.freeze({
    fill: p.active ? p.color : white,
    labelColor: next && p.active ? onFill : darkText,
    iconColor: p.active ? onFill : p.color,
    tip: next ? 'right' : 'left',
    iconFirst: !next,
    margin: next ? '0 16px 27px 0' : '0 0 27px 16px',
    padding: next ? '0 16px 0 10px' : '0 10px 0 16px',
  });
}

export function stepSaveButtonLook(active: boolean): { fill: Argb; outline: Argb; labelColor: Argb } {
  return active ? { fill: accent, outline: accent, labelColor: labelOn(accent) } : { fill: white, outline: accent, labelColor: readableOn(accent, white) };
}

export interface OnboardingButtonForm {
  /** The identity of the inner button: a button that gets its callback is a new one. */
  readonly key: 'true' | 'false';
  readonly color: Argb;
  readonly textColor?: Argb;
}

export function onboardingButtonForm(hasCallback: boolean): OnboardingButtonForm {
  return hasCallback ? { key: 'true', color: purple } : { key: 'false', color: lightFill, textColor: grey };
}

export class TemplateEntityMissingError extends Error {
  override readonly name = 'UnimplementedError';
  constructor() {
    super('TemplateBottomButton needs a goal, a habit or a task');
  }
}

/** What the template bar shows: the goal when given, else the habit, else the task. */
export function templateBottomEntity(p: { goal?: Goal; habit?: Habit; task?: Task }): { name: string; icon: string; date: DateTime | undefined } {
  if (p.goal !== undefined) return { name: p.goal.name, icon: p.goal.icon, date: p.goal.startDate };
  if (p.habit !== undefined) return { name: p.habit.name, icon: p.habit.icon, date: p.habit.startDate };
  if (p.task !== undefined) return { name: p.task.name, icon: p.task.icon, date: p.task.targetDate };
  throw new TemplateEntityMissingError();
}
