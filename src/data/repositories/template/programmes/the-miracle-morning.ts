/*
 * Turns a book's morning routine into a seventy-day goal template. The data has two parts with
 * different roles: the first explains the steps and the preparation through checklists on day 0,
 * and the second holds no tasks, just one habit that begins the next morning and carries the
 * routine onwards. The function adds the caller's habit templates, which the habit reference
 * needs, and lets the shared builder produce the goal.
 */
import { Sphere } from '../../../models/common/sphere';
import type { GoalTemplate } from '../../../models/template/goal-template';
import type { HabitTemplate } from '../../../models/template/habit-template';
import { buildProgramme, type ProgrammeContent } from './programme-kit';

/**
 * The length is stated in several places that must agree: days is 70, the introduction says ten
 * weeks (10 × 7 = 70) and the last target names 70 mornings. The first checklist has six items in
 * the same order as the six steps listed in the introduction. The tasks here have no about text,
 * since their items already say what to do. Habits start on day 1 because the preparation on day 0
 * concerns the evening before. The typographic apostrophe in the English introduction matters: a
 * straight one would end the single-quoted string.
 */
export const theMiracleMorningContent: ProgrammeContent = {
  id: 'f6fa7dd9-a252-4b43-9ee3-fe1f8337111a',
  name: ['The Miracle Morning by Hal Elrod', '«Магия утра» Хэла Элрода'],
  about: [
    'Ten weeks to turn Hal Elrod’s book into your own morning routine. Learn the six steps of the Miracle Morning (silence, affirmations, visualisation, exercise, reading and scribing), prepare the evening before and start every day with an hour that is just for you.',
    'Десять недель, чтобы превратить книгу Хэла Элрода в свой собственный утренний ритуал. Освойте шесть шагов «Магии утра» (тишина, аффирмации, визуализация, зарядка, чтение и записи), готовьтесь к утру с вечера и начинайте каждый день с часа только для себя.',
  ],
  icon: 'the_miracle_morning_by_hal_elrod.png',
  sphere: Sphere.personalGrowth,
  days: 70,
  keyResults: [
    ['Book in action - 1', 'Книга на практике - 1'],
    ['New habits - 1', 'Новые привычки - 1'],
    ['Miracle Mornings - 70', 'Утра по «Магии утра» - 70'],
  ],
  parts: [
    {
      name: ['Miracle Morning 6 Steps.', '6 шагов «Магии утра».'],
      tasks: [
        {
          name: ['Get to know 6 Miracle Morning Steps', 'Познакомьтесь с 6 шагами «Магии утра»'],
          day: 0,
          items: [
            ['Silence: meditate or simply sit quietly', 'Тишина: медитируйте или просто посидите в тишине'],
            ['Affirmations: say out loud who you want to become', 'Аффирмации: скажите вслух, кем вы хотите стать'],
            ['Visualisation: picture your goals achieved', 'Визуализация: представьте, что ваши цели достигнуты'],
            ['Exercise: move your body for a few minutes', 'Зарядка: подвигайтесь несколько минут'],
            ['Reading: read a few pages of a useful book', 'Чтение: прочитайте несколько страниц полезной книги'],
            ['Scribing: write in your journal', 'Записи: сделайте запись в дневнике'],
          ],
        },
        {
          name: ['Prep for you miracle morning', 'Подготовьтесь к своему волшебному утру'],
          day: 0,
          items: [
            ['Go to bed early enough to get up an hour earlier', 'Ложитесь достаточно рано, чтобы встать на час раньше'],
            ['Put the alarm clock across the room', 'Поставьте будильник в другом конце комнаты'],
            ['Prepare a glass of water for the morning', 'Приготовьте стакан воды на утро'],
            ['Lay out your workout clothes, book and journal', 'Приготовьте одежду для зарядки, книгу и дневник'],
            ['Write your affirmations', 'Напишите свои аффирмации'],
          ],
        },
      ],
    },
    {
      name: ['Commit to Miracle Morning Routine', 'Сделайте «Магию утра» своим ритуалом'],
      habits: [{ habitId: 'b7147313-e90c-4a48-b856-fe608a5a7d85', day: 1 }],
    },
  ],
};

/**
 * Takes habit templates alone, as both tasks are spelled out in the content. The list should
 * include the template with the id used in the second part, because the content gives no name or
 * description for that habit.
 */
export function theMiracleMorning(habitTemplates: readonly HabitTemplate[]): GoalTemplate {
  // No tasks key is passed; the builder's options allow leaving it out, which suits content
  // without task references.
  return buildProgramme(theMiracleMorningContent, { habits: habitTemplates });
}
