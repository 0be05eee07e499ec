// The home page's tabs in display order: each a stable value (analytics, logs), its visible name
// and the two icons of the bottom bar. Never stored.

import type { AppLocalizations } from '../../../l10n/app-localizations';
import { identityFieldType } from '../serializers/identity-field';
import { defineRecord, F, type BuilderOf, type RecordOf } from '../serializers/record-kit';
import type { TabTitle } from './tab-set';

/**
 * The name is a function of the localizations, not a text, so a tab created once can show its
 * title in whichever language it is asked for.
 */
export const MainPageTabRecord = defineRecord(
  'MainPageTab',
  {
    value: F.string(),
    name: F.of(identityFieldType<TabTitle>('TabTitle', () => 'Closure: (AppLocalizations) => String')),
    activeIcon: F.string(),
    inactiveIcon: F.string(),
  },
  { register: false },
);
export type MainPageTab = RecordOf<typeof MainPageTabRecord>;
export type MainPageTabBuilder = BuilderOf<typeof MainPageTabRecord>;

const icon = (file: string) => `assets/icons/bottom_bar/${file}.svg`;
/**
 * Both icon paths come from one file stem: 'my_day' gives
 * assets/icons/bottom_bar/my_day_active.svg and my_day_inactive.svg. A new tab therefore needs
 * both files under that naming.
 */
const member = (value: string, name: (t: AppLocalizations) => string, file: string): MainPageTab =>
  MainPageTabRecord.create({ value, name, activeIcon: icon(`${file}_active`), inactiveIcon: icon(`${file}_inactive`) });

const myDay = member('myDay', (t) => t.myDay, 'my_day');
const todo = member('todo', (t) => t.toDo, 'todo');
const mindfulness = member('mindfulness', (t) => t.mindfulness, 'mindfulness');
const progress = member('progress', (t) => t.progress, 'progress');

/**
 * The named members and the values list hold the same objects. A new tab has to be added in both
 * places, and its position in values sets the display order.
 */
export const MainPageTab = Object.freeze({
  myDay,
  todo,
  mindfulness,
  progress,
  values: Object.freeze<readonly MainPageTab[]>([myDay, todo, mindfulness, progress]),
  is: (value: unknown): value is MainPageTab => MainPageTabRecord.is(value),
});
