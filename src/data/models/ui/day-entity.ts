// One entry of the day plan: a task, a habit or a scheduled meditation, wrapped afresh at every
// recompute. Entries compare by identity, so a recompute that finds anything always publishes.

import { Habit } from '../client/habit';
import { Task } from '../client/task';
import type { DayEntry, DayEntryEntity } from './day-entry';
import { dayEntryKind, type DayEntryKind } from './day-entry';

export class DayEntity implements DayEntry {
  constructor(readonly entity: DayEntryEntity) {
    Object.freeze(this);
  }

  get id(): string {
    return this.entity.id;
  }

  get kind(): DayEntryKind {
    return dayEntryKind(this.entity);
  }

  get isTask(): boolean {
    return Task.is(this.entity);
  }

  get isHabit(): boolean {
    return Habit.is(this.entity);
  }

  toString(): string {
    return `DayEntity{_entity: ${this.entity.toString()}}`;
  }
}
