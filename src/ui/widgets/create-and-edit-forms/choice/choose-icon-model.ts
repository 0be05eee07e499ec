// Which entity icons the icon chooser offers: those that no goal, habit or task uses yet (done or
// not, the entity being edited included), without the one the caller leaves out, in the kit's order.

import { entityIcons } from '../../../../zol-kit/zol-icons';

interface WithIcon {
  readonly icon?: string | undefined;
}

/** Nothing until each of the three lists has published once. */
export function offeredIcons(
  goals: readonly WithIcon[] | undefined,
  habits: readonly WithIcon[] | undefined,
  tasks: readonly WithIcon[] | undefined,
  leaveOut?: string,
): readonly string[] | undefined {
  if (goals === undefined || habits === undefined || tasks === undefined) return undefined;
  const used = new Set<string>();
  for (const list of [goals, habits, tasks]) for (const e of list) if (e.icon !== undefined) used.add(e.icon);
  return entityIcons.filter((name) => !used.has(name) && name !== leaveOut);
}

/** A set icon makes the caption active; none or an empty name leaves it passive. */
export const captionIsActive = (icon: string | undefined | null): boolean => icon !== undefined && icon !== null && icon !== '';

/** The icon's place in the kit's order, from 1: the same icon keeps its number whatever is left out. */
export const iconOrdinal = (name: string): number => entityIcons.indexOf(name) + 1;
