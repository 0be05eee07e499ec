// @vitest-environment happy-dom
// Redraws of the kit's long lists: a day list of 200 swipeable tiles republished once a second
// (one entry changed each time), and a grid of 50 goal cards whose progress follows 2,000 tasks
// and habits. One frame is 16 ms. The figures are those of React's development build on a
// simulated DOM, both slower than the shipped app in a browser.

import { createElement, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { bench, describe } from 'vitest';

import { ServiceContainer } from '../src/container/service-container';
import { ServicesProvider } from '../src/container/services-context';
import type { Habit } from '../src/data/models/client/habit';
import type { Task } from '../src/data/models/client/task';
import { Locale } from '../src/data/models/common/locale';
import { Status } from '../src/data/models/common/status';
import { HabitRepository, TaskRepository } from '../src/data/repositories/entity-repositories';
import { InMemoryHabitRepository, InMemoryTaskRepository } from '../src/data/repositories/in-memory/in-memory-entity-repositories';
import { AppLocalizationsProvider } from '../src/l10n/app-localizations-context';
import { openKeyValueStore } from '../src/platform/preferences/cached-key-value-store';
import { MemoryKeyValueDevice } from '../src/platform/preferences/memory-key-value-device';
import { PreferencesService } from '../src/services/preferences-service';
import { GoalCard } from '../src/ui/widgets/cards/goal-card';
import { SlidableCard } from '../src/ui/widgets/cards/slidable-card';
import { SlidableController } from '../src/ui/widgets/cards/slidable-controller';
import { HabitTile } from '../src/ui/widgets/tiles/habit-tile';
import { TaskTile } from '../src/ui/widgets/tiles/task-tile';
import { DateTime, Duration } from '../src/utils/date-time';
import { ValueStream } from '../src/utils/value-stream';
import { at, goal, habit, task } from '../tests/unit/support/plan-fixtures';
import '../tests/unit/setup/app-texts';
import { settle as settleQueue } from '../tests/unit/support/repository-fakes';

const day = DateTime.local(2026, 3, 14, 9, 0);
const tasks = new ValueStream<readonly Task[]>([]);
const habits = new ValueStream<readonly Habit[]>([]);
const services = new ServiceContainer()
  .register(PreferencesService, new PreferencesService(await openKeyValueStore(new MemoryKeyValueDevice({}))))
  .register(TaskRepository, new InMemoryTaskRepository(tasks))
  .register(HabitRepository, new InMemoryHabitRepository(habits));

function mount(): (node: ReactNode) => void {
  const element = document.createElement('div');
  document.body.appendChild(element);
  const root = createRoot(element);
  return (node) =>
    flushSync(() =>
      root.render(
        createElement(ServicesProvider, { container: services, children: createElement(AppLocalizationsProvider, { locale: Locale.en, children: node }) }),
      ),
    );
}

// The day list: 120 tasks and 80 habits, each in a swipeable card under one controller.
type Entry = { readonly kind: 'task'; readonly task: Task } | { readonly kind: 'habit'; readonly habit: Habit };
let entries: Entry[] = [
  ...Array.from({ length: 120 }, (_, n): Entry => ({
    kind: 'task',
    task: task(`t${n}`, {
      targetDate: day.toDate(),
      targetTime: at(n % 24, n % 60),
      duration: Duration.of({ minutes: n % 90 }),
      description: n % 2 === 0 ? 'd' : undefined,
    }),
  })),
  ...Array.from({ length: 80 }, (_, n): Entry => ({ kind: 'habit', habit: habit(`h${n}`, { reminders: [at(8 + (n % 12))], timesPerDay: 1 + (n % 3) }) })),
];
const controller = new SlidableController();
const noop = () => undefined;
function DayList(props: { entries: readonly Entry[] }) {
  return createElement(
    'div',
    null,
    props.entries.map((e) =>
      e.kind === 'task'
        ? createElement(SlidableCard, {
            key: e.task.id,
            controller,
            entity: e.task,
            onComplete: noop,
            onEdit: noop,
            onDelete: noop,
            child: createElement(TaskTile, { task: e.task, date: day }),
          })
        : createElement(SlidableCard, {
            key: e.habit.id,
            controller,
            entity: e.habit,
            onComplete: noop,
            onEdit: noop,
            onDelete: noop,
            child: createElement(HabitTile, { habit: e.habit, date: day }),
          }),
    ),
  );
}
const drawDay = mount();
drawDay(createElement(DayList, { entries }));
let tick = 0;

// The goal grid: 50 goals, 1,200 tasks and 800 habits spread over them.
const goals = Array.from({ length: 50 }, (_, n) => goal(`g${n}`));
const goalTasks = Array.from({ length: 1_200 }, (_, n) => task(`gt${n}`, { goalId: `g${n % 50}`, status: n % 4 === 0 ? Status.completed : Status.assigned }));
const goalHabits = Array.from({ length: 800 }, (_, n) => habit(`gh${n}`, { goalId: `g${n % 50}`, status: n % 5 === 0 ? Status.completed : Status.assigned }));
tasks.add(goalTasks);
habits.add(goalHabits);
const drawGrid = mount();
drawGrid(
  createElement(
    'div',
    null,
    goals.map((g) => createElement(GoalCard, { key: g.id, goal: g, onTap: noop })),
  ),
);
let flip = 0;

const settle = () => settleQueue(10);

describe('day list of 200 tiles', () => {
  bench('republished with one entry changed (once a second)', () => {
    tick += 1;
    const i = tick % entries.length;
    const e = entries[i];
    const changed: Entry =
      e.kind === 'task'
        ? {
            kind: 'task',
            task: e.task.rebuild((b) => {
              b.name = `Task ${tick}`;
            }),
          }
        : {
            kind: 'habit',
            habit: e.habit.rebuild((b) => {
              b.timesPerDay = 1 + (tick % 5);
            }),
          };
    entries = entries.map((x, j) => (j === i ? changed : x));
    drawDay(createElement(DayList, { entries }));
  });
});

describe('grid of 50 goal cards over 2,000 tasks and habits', () => {
  bench('one task completed or reopened', async () => {
    flip += 1;
    const i = flip % goalTasks.length;
    const t = goalTasks[i];
    goalTasks[i] = t.rebuild((b) => {
      b.status = t.status === Status.completed ? Status.assigned : Status.completed;
    });
    tasks.add([...goalTasks]);
    await settle();
  });
});
