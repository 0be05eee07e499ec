// The gallery blocks of the choice editors: the filter sheet, the icon chooser and the tie.

import { useState } from 'react';

import { FilterBottomSheetResult } from '../../../data/models/ui/filter-bottom-sheet-result';
import { useAppLocalizations } from '../../../l10n/app-localizations-context';
import { useSearchFilterBottomSheet } from '../../widgets/bottom-sheets/editors/search-filter-bottom-sheet';
import { ValueStream } from '../../../utils/value-stream';
import { entityIcons } from '../../../zol-kit/zol-icons';
import { ChooseIcon } from '../../widgets/create-and-edit-forms/choice/choose-icon';
import { TieToSphereOrGoal } from '../../widgets/create-and-edit-forms/choice/tie-to-sphere-or-goal';
import { createGoal, type Goal } from '../../../data/models/client/goal';
import { Sphere } from '../../../data/models/common/sphere';
import { sequentialIds } from '../../../utils/clock';
import { useBottomSheets } from '../../widgets/bottom-sheets/bottom-sheet-host';
import { CalendarSheetView } from '../../widgets/bottom-sheets/editors/google-calendar-bottom-sheet';
import type { CalendarSheetPorts } from '../../widgets/bottom-sheets/editors/google-calendar-sheet-model';
import type { User } from '../../../data/models/server/user';
import type { GallerySection } from './gallery-registry';
import { useClock } from '../../../container/app-env';
import { override } from '../../../container/service-container';
import { ServicesProvider, useServiceContainer } from '../../../container/services-context';
import type { Habit } from '../../../data/models/client/habit';
import type { Task } from '../../../data/models/client/task';
import { GoalRepository, HabitRepository, TaskRepository } from '../../../data/repositories/entity-repositories';
import { InMemoryGoalRepository, InMemoryHabitRepository, InMemoryTaskRepository } from '../../../data/repositories/in-memory/in-memory-entity-repositories';

/** The caller's filters: only a result replaces them, as on the search page. */
function FilterDemo() {
  // The open sheet gets the current filters and hands back a promise; its outcome is the one thing
  // that can change them. The filters are mirrored as text in data-filters, so a change shows on
  // the page without opening the sheet again.
  const texts = useAppLocalizations();
  const open = useSearchFilterBottomSheet();
  // The initializer is passed as a function, so the reset filters are built on the first render
  // and not again on later ones.
  const [filters, setFilters] = useState(() => FilterBottomSheetResult.reset());
  return (
    <div data-testid="filter-demo" data-filters={filters.toString()}>
      <button
        type="button"
        data-testid="open-filter-sheet"
        onClick={() =>
          void open(filters).then(
            (r) => {
              // The check covers two cases: the promise resolving with undefined, and a result
              // that carries no value. Both keep the filters the sheet was opened with. A rejected
              // promise ends in the empty handler below and keeps them too.
              if (r?.value !== undefined) setFilters(r.value);
            },
            () => undefined,
          )
        }
      >
        {texts.filter}
      </button>
    </div>
  );
}

/**
 * The one field these lists need is an icon, and it is optional, so an entry without an icon still
 * fits the type.
 */
type IconList = readonly { icon?: string }[];

/** Fake lists: the first two icons are taken, so the grid starts at the third. */
function IconDemo() {
  // The streams sit in state with no setter, so ChooseIcon gets the same three stream objects on
  // each render. Built inline, they would be new objects every time. The as const keeps the type a
  // tuple of three instead of an array of any length. The third stream is an empty list.
  const [lists] = useState(
    () =>
      [new ValueStream<IconList>([{ icon: entityIcons[0] }]), new ValueStream<IconList>([{ icon: entityIcons[1] }]), new ValueStream<IconList>([])] as const,
  );
  // The square chooser starts with no icon picked, while the round one below starts with a picked
  // icon, so both starting states are on the page at once. Each has its own setter, so a pick in
  // one leaves the other alone, though they share the lists.
  const [square, setSquare] = useState<string>();
  const [round, setRound] = useState<string>(entityIcons[5]);
  return (
    <div data-testid="icon-demo">
      <div data-testid="icon-demo-square">
        <ChooseIcon icon={square} shape="square" lists={lists} onChanged={setSquare} />
      </div>
      <div data-testid="icon-demo-round">
        <ChooseIcon icon={round} shape="circle" leaveOut={entityIcons[2]} lists={lists} onChanged={setRound} />
      </div>
    </div>
  );
}

/** A tie over one fake goal; the row shows what the handlers last got. */
function TieDemo() {
  // The goal's name is taken from these texts inside a state initializer, which runs once. A later
  // change of language therefore leaves the fake goal with the name it was first given.
  const texts = useAppLocalizations();
  const clock = useClock();
  // The outer container is extended, not replaced: withOverrides swaps the goal, task and habit
  // repositories, and the result is provided to the tie row below alone. Tasks and habits are
  // empty lists, so the one goal is all these repositories hold. Keeping the scoped container in
  // state stops a new goal and new repositories being made on each render.
  const container = useServiceContainer();
  // The sheet's goals tab reads the goals of the place it opens from: here one fake goal.
  const [scoped] = useState(() =>
    container.withOverrides([
      override(
        GoalRepository,
        new InMemoryGoalRepository(
          new ValueStream<readonly Goal[]>([
            createGoal({ sphere: Sphere.finance, name: texts.goal, icon: entityIcons[7] }, { clock, ids: sequentialIds('gallery-goal-') }),
          ]),
        ),
      ),
      override(TaskRepository, new InMemoryTaskRepository(new ValueStream<readonly Task[]>([]))),
      override(HabitRepository, new InMemoryHabitRepository(new ValueStream<readonly Habit[]>([]))),
    ]),
  );
  // Kind and icon live in one object so that they change together. A sphere gives "sphere:" plus
  // its value and a goal gives "goal:" plus its id, so the two cannot be mixed up in data-tie. A
  // goal may lack an icon, which becomes an empty string because the field must be a string.
  const [tie, setTie] = useState<{ kind: string; icon: string }>({ kind: '', icon: '' });
  return (
    <ServicesProvider container={scoped}>
      <div data-testid="tie-demo" data-tie={tie.kind}>
        <TieToSphereOrGoal
          icon={tie.icon}
          shape="circle"
          description={texts.tieToLifeSphereTitle}
          onSphere={(s) => setTie({ kind: `sphere:${s.value}`, icon: s.icon })}
          onGoal={(g) => setTie({ kind: `goal:${g.id}`, icon: g.icon ?? '' })}
        />
      </div>
    </ServicesProvider>
  );
}

/**
 * With refuse, the calendar list resolves to undefined; with failSync, the list loads but sync
 * resolves to 'failed'; with none, both succeed. Neither fault rejects a promise.
 */
type CalendarFault = 'none' | 'refuse' | 'failSync';

/** Fake calendar ports: two calendars, and a fault to show the failures. */
function fakeCalendarPorts(fault: () => CalendarFault): CalendarSheetPorts {
  // The cast goes through unknown because just two fields of User are filled in; code that reads
  // another field from this object gets undefined. The one id in the list equals the id of the
  // second calendar below, so the user starts with that calendar already chosen for sync.
  const user = { googleCalendarIdsForSync: ['family@example.org'], syncHabitsWithGoogleCalendar: false } as unknown as User;
  return {
    // The fault is asked for on each call, not when the ports are built, so the same ports can
    // refuse one time and return both calendars the next.
    fetchCalendarList: () =>
      Promise.resolve(
        fault() === 'refuse'
          ? undefined
          : [
              { id: 'me@example.org', summary: 'me@example.org', accessRole: 'owner', backgroundColor: '#3f51b5' },
              { id: 'family@example.org', summary: 'Family', accessRole: 'writer', backgroundColor: '#e67c73' },
            ],
      ),
    // This and the next setter accept a change and store nothing. The user port goes on returning
    // the same object, so a sheet opened again starts from the same choice.
    setGoogleCalendarIdsForSync: () => Promise.resolve(),
    setSyncHabitsWithGoogleCalendar: () => undefined,
    enableSync: () => Promise.resolve(true),
    sync: () => Promise.resolve(fault() === 'failSync' ? 'failed' : 'synced'),
    user: () => Promise.resolve(user),
  };
}

/**
 * The fault is held twice: in state, to draw the radio buttons, and in a plain variable that the
 * fake ports read. The two must be changed together.
 */
function CalendarSheetDemo() {
  const { showBottomSheet } = useBottomSheets();
  const [fault, setFault] = useState<CalendarFault>('none');
  // Empty until a sheet has closed. Afterwards it is the text of the closing value, such as "true"
  // or "false", or "undefined" if the sheet gave no value. A rejection leaves the earlier text in
  // place.
  const [result, setResult] = useState('');
  // The ports are made once and read the variable current through a closure, so they see the
  // latest fault. If they closed over the fault state instead, they would keep the 'none' of the
  // first render, because this initializer does not run again.
  const [ports] = useState(() => {
    let current: CalendarFault = 'none';
    return { set: (f: CalendarFault) => (current = f), ports: fakeCalendarPorts(() => current) };
  });
  return (
    <div data-testid="calendar-sheet-demo" data-result={result}>
      {(['none', 'refuse', 'failSync'] as const).map((f) => (
        <label key={f} style={{ marginRight: 12 }}>
          <input
            type="radio"
            name="calendar-fault"
            checked={fault === f}
            onChange={() => {
              // Changes what the ports answer from their next call on, without a render. The line
              // after it moves the radio button; without that line the ports would change while
              // the old choice stayed checked.
              ports.set(f);
              setFault(f);
            }}
          />
          {f}
        </label>
      ))}
      <button
        type="button"
        data-testid="open-calendar-sheet"
        onClick={() =>
          void showBottomSheet<boolean>(() => <CalendarSheetView ports={ports.ports} />).then(
            (r) => setResult(String(r)),
            () => undefined,
          )
        }
      >
        Google Calendar
      </button>
    </div>
  );
}

/**
 * Each entry holds a render function, so a demo's element is not created until the gallery calls
 * it. The freeze is shallow: it fixes the list, not the fields of the entries.
 */
export const choiceEditorSections: readonly GallerySection[] = Object.freeze([
  { id: 'google-calendar-sheet', title: 'GoogleCalendarBottomSheet', render: () => <CalendarSheetDemo /> },
  { id: 'tie-to-sphere-or-goal', title: 'TieToSphereOrGoal', render: () => <TieDemo /> },
  { id: 'choose-icon', title: 'ChooseIcon', render: () => <IconDemo /> },
  { id: 'search-filter-sheet', title: 'SearchFilterBottomSheet', render: () => <FilterDemo /> },
]);
