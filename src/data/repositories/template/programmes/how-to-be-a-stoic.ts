/*
 * Describes a 60-day programme of stoic practice as data and builds its goal template through the
 * shared programme builder. The tasks are written out in full while the habits are references into
 * the habit catalogue, so the habit list is the one input the build takes. The goal index copies
 * id, sphere and days from the constant at load and calls the function later, once the habits are
 * available.
 */
import { Sphere } from '../../../models/common/sphere';
import type { GoalTemplate } from '../../../models/template/goal-template';
import type { HabitTemplate } from '../../../models/template/habit-template';
import { buildProgramme, type ProgrammeContent } from './programme-kit';

/**
 * Tasks and habits sit under extra, with no named parts, and each of the four tasks carries a
 * fixed id of its own; a task copied as a starting point needs a new one. Days run from 0 to 59,
 * the last of the 60, so the closing reflection has to move if days changes. The three habit
 * references match the key result 'New habits - 3', which is text and does not follow the list.
 */
export const howToBeAStoicContent: ProgrammeContent = {
  id: '21a0cc1c-508a-481e-af64-696620c04afd',
  name: ['How to Be a Stoic by Massimo Pigliucci', '«Как быть стоиком» Массимо Пильюччи'],
  about: [
    'Two months of ancient philosophy for modern life, after Massimo Pigliucci’s book. Learn to tell what is in your control from what is not, meet your mortality calmly with a life calendar, examine your own behaviour honestly and keep three daily stoic practices: pausing before you react, reflecting on the day and spending time with friends.',
    'Два месяца древней философии для современной жизни по книге Массимо Пильюччи. Научитесь отличать то, что в вашей власти, от того, что от вас не зависит, спокойно встретьтесь с конечностью жизни с помощью календаря жизни, честно проанализируйте своё поведение и сохраните три ежедневные стоические практики: делать паузу перед реакцией, подводить итоги дня и проводить время с друзьями.',
  ],
  icon: 'how_to_be_a_stoic_by_massimo_pigliucci.png',
  sphere: Sphere.personalGrowth,
  days: 60,
  keyResults: [
    ['New habits - 3', 'Новые привычки - 3'],
    ['Meetings with friends - 7', 'Встречи с друзьями - 7'],
  ],
  extra: {
    tasks: [
      {
        id: 'f9a53479-c10d-49dc-93df-53caa44f3207',
        name: ['Choose role models', 'Выберите образцы для подражания'],
        about: [
          'The stoics advised keeping in mind a person whose character you admire and asking: what would they do? Choose two or three such people, real or historical, and write down the qualities you want to learn from them.',
          'Стоики советовали держать в уме человека, чьим характером вы восхищаетесь, и спрашивать себя: как бы он поступил? Выберите двух-трёх таких людей, реальных или исторических, и запишите качества, которым хотите у них научиться.',
        ],
        day: 0,
      },
      {
        id: 'd34ed415-83a1-40e9-8781-d86f8ad6452b',
        name: ['Get your personal 90-year life calendar', 'Заведите личный календарь жизни на 90 лет'],
        about: [
          'Draw or print a grid of 90 rows of 52 weeks and shade the weeks you have already lived. Seeing life as a limited number of weeks helps you spend each one on what really matters.',
          'Нарисуйте или распечатайте сетку из 90 строк по 52 недели и закрасьте уже прожитые недели. Когда видишь жизнь как ограниченное число недель, легче тратить каждую на то, что действительно важно.',
        ],
        day: 1,
        minutes: 30,
      },
      {
        id: 'a652e18f-0ae7-49ee-a0e8-110909aca7db',
        name: ['Analyze your behavior and identify your moral compromise', 'Проанализируйте своё поведение и найдите свои моральные компромиссы'],
        about: [
          'Look back at the past week. Where did you act against your values to avoid conflict, to win approval or out of habit? Write these moments down without blaming yourself and choose one you will handle differently.',
          'Оглянитесь на прошедшую неделю. Где вы поступили вопреки своим ценностям, чтобы избежать конфликта, заслужить одобрение или по привычке? Запишите эти моменты, не обвиняя себя, и выберите один, в котором поступите иначе.',
        ],
        day: 9,
        minutes: 60,
      },
      {
        id: '41351091-3f28-4845-9520-3ea6e36683c8',
        name: ['Reflect on your stoic path', 'Осмыслите свой путь стоика'],
        about: [
          'Two months have passed. What has changed in how you react to things you cannot control? Which stoic practices will you keep, and what would you like to read next?',
          'Прошло два месяца. Что изменилось в том, как вы реагируете на то, что не можете контролировать? Какие стоические практики вы сохраните и что хотели бы прочитать дальше?',
        ],
        day: 59,
      },
    ],
    habits: [
      { habitId: '8029e6f9-5810-4284-a576-abb74cb69ddd', day: 1 },
      { habitId: 'e946170a-b1da-4dfc-988c-9448565eef9b', day: 2 },
      { habitId: '3791ca6a-4a6e-481c-990e-86ee523f3202', day: 6 },
    ],
  },
};

/**
 * Takes no task list, because none of the four tasks refers to the catalogue. Adding a taskId
 * entry to the content would call for a second parameter here, and for a new closure and inputs
 * label in the index row.
 */
export function howToBeAStoic(habitTemplates: readonly HabitTemplate[]): GoalTemplate {
  // The tasks key is left out on purpose of the content's shape: only habits are looked up. The
  // list must hold all three habits placed on days 1, 2 and 6; if one is absent, the build fails
  // and no template is returned.
  return buildProgramme(howToBeAStoicContent, { habits: habitTemplates });
}
