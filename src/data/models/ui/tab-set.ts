// The tab vocabularies of the creation and goal-details screens: each member a value text and the
// function that gives its visible title. Never stored.

import type { AppLocalizations } from '../../../l10n/app-localizations';
import { identityFieldType } from '../serializers/identity-field';
import { defineRecord, F, type RecordOf, type RecordType } from '../serializers/record-kit';

export type TabTitle = (texts: AppLocalizations) => string;

const tabFields = {
  value: F.string(),
  name: F.of(identityFieldType<TabTitle>('TabTitle', () => 'Closure: (AppLocalizations) => String')),
};

export type TabRecordType = RecordType<typeof tabFields>;
export type TabMember = RecordOf<TabRecordType>;

export function defineTabRecord(className: string): TabRecordType {
  return defineRecord(className, tabFields, { register: false });
}

/** A member through the vocabulary's own factory. */
export function tab(type: TabRecordType, name: TabTitle, value: string): TabMember {
  return type.create({ value, name });
}

export type TabSet<K extends string> = { readonly [M in K]: TabMember } & {
  readonly className: string;
  /** The members in display order: a tab's position in its bar is its position here. */
  readonly values: readonly TabMember[];
  is(value: unknown): value is TabMember;
};

/** Members as [member name, title getter, value text], in display order. */
export function defineTabSet<const K extends string>(className: string, members: readonly (readonly [K, TabTitle, string])[]): TabSet<K> {
  const type = defineTabRecord(className);
  const built = members.map(([key, title, value]) => [key, tab(type, title, value)] as const);
  return Object.freeze({
    ...(Object.fromEntries(built) as { readonly [M in K]: TabMember }),
    className,
    values: Object.freeze(built.map(([, member]) => member)),
    is: (value: unknown): value is TabMember => type.is(value),
  });
}
