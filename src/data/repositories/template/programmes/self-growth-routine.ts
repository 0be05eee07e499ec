/*
 * Describes a two-week personal growth programme as plain data and builds a goal template from it
 * on request. One task is written out in full, while the other task and the habits are given just
 * as an id and a start day, so the data depends on templates that the caller supplies. The
 * function brings the two together and leaves the assembly to the shared builder. The constant is
 * created once, when the module loads, and Sphere must be a real import because its value is read
 * at that moment.
 */
import { Sphere } from '../../../models/common/sphere';
import type { GoalTemplate } from '../../../models/template/goal-template';
import type { HabitTemplate } from '../../../models/template/habit-template';
import type { TaskTemplate } from '../../../models/template/task-template';
import { buildProgramme, type ProgrammeContent } from './programme-kit';

/**
 * Every text is a pair with English first and Russian second; nothing else marks the language, so
 * the order must hold. Days count from 0, which makes 13 the last day of a 14-day programme. Here
 * everything starts on day 0, and the habits carry the remaining time. The target "New habits - 3"
 * matches the three habitId entries, so adding or removing one means editing that number in both
 * languages. The 100 focus timers work out at just over seven a day (100 / 14).
 */
export const selfGrowthRoutineContent: ProgrammeContent = {
  id: '34a5c6c1-ecb3-4e6c-aa34-c82cf21d0706',
  name: ['Self-growth routine', 'Режим для саморазвития'],
  about: [
    'Two weeks to build a routine that keeps you growing. Clear your head of unfinished business, book regular meetings with yourself and let three small daily habits in Zolvant carry you: morning exercise, focused work with the timer and a to-do list for tomorrow.',
    'Две недели, чтобы выстроить распорядок, который помогает расти. Освободите голову от незавершённых дел, назначьте регулярные встречи с собой, и пусть три небольшие ежедневные привычки в Zolvant ведут вас дальше: утренняя зарядка, работа с фокус-таймером и список дел на завтра.',
  ],
  icon: 'self-growth_routine.png',
  sphere: Sphere.personalGrowth,
  days: 14,
  keyResults: [
    ['Meetings with yourself - 2', 'Встречи с собой - 2'],
    ['New habits - 3', 'Новые привычки - 3'],
    ['Focus timers - 100', 'Сессии фокус-таймера - 100'],
  ],
  parts: [
    {
      name: ['Set goals and expectations.', 'Поставьте цели и определите ожидания.'],
      tasks: [
        {
          name: ['Make a list of unfinished tasks', 'Составьте список незавершённых дел'],
          about: [
            'Write down everything you have started and not finished: at work, at home, in your studies. Getting it out of your head frees your attention. Then decide for each item: do it, plan it or drop it.',
            'Выпишите всё, что вы начали и не закончили: на работе, дома, в учёбе. Когда дела записаны, они перестают занимать голову. Затем решите по каждому пункту: сделать, запланировать или отказаться.',
          ],
          day: 0,
          priority: 'high',
          minutes: 30,
        },
        { taskId: 'd8d8e97f-7bdc-4d4c-8b58-46381981000f', day: 0 },
      ],
      habits: [
        { habitId: '3775b6f4-da31-4488-adfd-b34ec6134ecd', day: 0 },
        { habitId: 'efdbb1bb-f229-4d21-9a91-16671e83f7c9', day: 0 },
        { habitId: 'e7f4cbb9-b38e-4491-8c02-63494a936e60', day: 0 },
      ],
    },
  ],
};

/**
 * Takes tasks first and habits second, and needs both because the content refers to templates of
 * both kinds. The readonly parameters let callers pass shared lists without this function being
 * able to reorder or extend them.
 */
export function selfGrowthRoutine(taskTemplates: readonly TaskTemplate[], habitTemplates: readonly HabitTemplate[]): GoalTemplate {
  // The lists are passed under the names tasks and habits, so from here on they are told apart by
  // key and not by position. The result of the builder is returned unchanged.
  return buildProgramme(selfGrowthRoutineContent, { tasks: taskTemplates, habits: habitTemplates });
}
