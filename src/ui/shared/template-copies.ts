// Goals and habits begun from a catalogue template: which of them still run, the one begun last,
// whether Commit or Begin adds at once or first asks ("already added"), and a further copy's name.

import type { Goal } from '../../data/models/client/goal';
import type { Habit } from '../../data/models/client/habit';
import { localizedMapOf, type LocalizedMap } from '../../data/models/common/localized-map';
import { Status } from '../../data/models/common/status';

type FromTemplate = Pick<Goal | Habit, 'templateId' | 'status' | 'createdAt'>;

/** The open entities made from the template, in list order. */
export function openFromTemplate<E extends FromTemplate>(list: readonly E[] | undefined, templateId: string): readonly E[] {
  return (list ?? []).filter((e) => e.templateId === templateId && e.status !== Status.completed);
}

/** A template card is marked in progress (goals) or added (habits) while an open entity comes from it. */
export const isTemplateInUse = (list: readonly FromTemplate[] | undefined, templateId: string): boolean => openFromTemplate(list, templateId).length > 0;

/** The copy with the latest creation stamp; on equal stamps the later one in the list. */
export function latestCopy<E extends FromTemplate>(copies: readonly E[]): E | undefined {
  let latest: E | undefined;
  for (const e of copies) if (latest === undefined || e.createdAt.compareTo(latest.createdAt) >= 0) latest = e;
  return latest;
}

export type TemplateAddChoice<E> =
  { readonly kind: 'addAtOnce' } | { readonly kind: 'askFirst'; readonly single: boolean; readonly count: number; readonly latest: E };

/** Commit or Begin adds at once when nothing open came from the template; otherwise the "already added" dialog asks. */
export function templateAddChoice<E extends FromTemplate>(list: readonly E[] | undefined, templateId: string): TemplateAddChoice<E> {
  const copies = openFromTemplate(list, templateId);
  const latest = latestCopy(copies);
  if (latest === undefined) return { kind: 'addAtOnce' };
  return { kind: 'askFirst', single: copies.length === 1, count: copies.length, latest };
}

/** A copy's name: the name with " (", the copy word in lower case, " ", the count and ")" appended. */
export const copyText = (name: string, copyWord: string, count: number): string => `${name} (${copyWord.toLowerCase()} ${count})`;

/** Every language entry of the name as a copy's name. */
export function copyName(name: LocalizedMap, copyWord: string, count: number): LocalizedMap {
  return localizedMapOf(name.entries().map(([locale, text]) => [locale, copyText(text, copyWord, count)] as const));
}

/** The count a copy's name ends with; none for a name that is no copy's. */
export function copyNumberOf(name: string, copyWord: string): number | undefined {
  const word = copyWord.toLowerCase().replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const match = new RegExp(` \\(${word} (\\d+)\\)$`).exec(name);
  return match === null ? undefined : Number(match[1]);
}
