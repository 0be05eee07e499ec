/*
 * Describes a month of weekly planning as data and builds a goal template from it without outside
 * input. The tasks and the habit are written out in full, so no template lists are needed and the
 * function takes no arguments. Control goes from the function to buildProgramme with the constant
 * alone. Sphere is a value import because the content reads one of its members when the module
 * loads.
 */
import { Sphere } from '../../../models/common/sphere';
import type { GoalTemplate } from '../../../models/template/goal-template';
import { buildProgramme, type ProgrammeContent } from './programme-kit';

/**
 * The tasks sit under extra instead of parts, since this programme has no named stages. Their
 * order carries meaning: ten objectives are listed, three are picked from them, and calendar slots
 * are then reserved for those three, all on day 0. The figure 3 appears in the key result and in
 * several texts, so it has to change everywhere at once. In weeklyCustom 7 the 7 is Sunday, as the
 * review text says. The review runs at 08:00 and the planning at 08:15, because planning builds on
 * the review; moving one time means moving the other.
 */
export const improveTimeManagementSkillsAndAchieveGoalsOnTimeContent: ProgrammeContent = {
  id: '25229d44-fa62-494e-a3f2-94bafc1baf16',
  name: ['Improve time management skills and achieve goals on time', 'Улучшить тайм-менеджмент и достигать целей вовремя'],
  about: [
    'A simple weekly system from a manager and mentor who coaches leaders. Choose the three objectives that matter most, reserve time for them in your calendar and keep a short weekly planning ritual. In a month, planning will become a habit and your big objectives will move forward every week.',
    'Простая недельная система от руководителя и ментора, который обучает лидеров. Выберите три самые важные цели, зарезервируйте для них время в календаре и соблюдайте короткий еженедельный ритуал планирования. Через месяц планирование станет привычкой, а ваши большие цели будут продвигаться каждую неделю.',
  ],
  icon: 'improve_time_management_skills_and_achieve_goals_on_time.png',
  sphere: Sphere.personalGrowth,
  days: 30,
  partnerId: '74f2ad2b-3c01-4b99-b230-05b53df35c89',
  keyResults: [
    ['Identified big objectives - 3', 'Определённые большие цели - 3'],
    ['Achieve personal & professional objectives on time - 80%', 'Личные и профессиональные цели, достигнутые вовремя - 80%'],
  ],
  extra: {
    tasks: [
      {
        name: ['Set 10 objectives', 'Поставьте 10 целей'],
        about: [
          'Write down ten objectives you would like to achieve in the coming months, both personal and professional. Do not judge them yet: just get them out of your head.',
          'Запишите десять целей, которых вы хотели бы достичь в ближайшие месяцы, и личных, и профессиональных. Пока не оценивайте их: просто выпишите всё, что есть в голове.',
        ],
        day: 0,
      },
      {
        name: ['Select the top 3 objectives', 'Выберите 3 главные цели'],
        about: [
          'From your ten, pick the three that would change the most if you achieved them. These are your big objectives for the month; the rest can wait.',
          'Из десяти выберите три, достижение которых изменит больше всего. Это ваши большие цели на месяц, остальные подождут.',
        ],
        day: 0,
      },
      {
        name: ['Set time slots in the personal calendar', 'Выделите время в личном календаре'],
        about: [
          'An objective without time in your calendar stays a wish. Reserve regular slots for your three big objectives.',
          'Цель без времени в календаре остаётся лишь желанием. Зарезервируйте регулярные отрезки времени для трёх больших целей.',
        ],
        day: 0,
        items: [
          ['Estimate how many hours a week each objective needs', 'Оцените, сколько часов в неделю нужно на каждую цель'],
          ['Choose the times of day when you work best', 'Выберите время дня, когда вы работаете лучше всего'],
          ['Book the slots in your calendar as recurring events', 'Внесите эти отрезки в календарь как повторяющиеся события'],
          ['Protect the slots from meetings', 'Не отдавайте это время под встречи'],
        ],
      },
      {
        name: ['Review Weekly plan', 'Подведите итоги недельного плана'],
        about: [
          'Every Sunday morning, look back at the past week before planning the next one.',
          'Каждое воскресное утро оглядывайтесь на прошедшую неделю, прежде чем планировать следующую.',
        ],
        day: 0,
        time: '08:00',
        repeat: 'weeklyCustom 7',
        items: [
          ['Mark what you achieved for each big objective', 'Отметьте, чего вы добились по каждой большой цели'],
          ['Note what got in the way and why', 'Запишите, что помешало и почему'],
        ],
      },
      {
        name: ['Define Weekly plan', 'Составьте план на неделю'],
        about: [
          'Right after the review, plan the new week so that every big objective gets its time.',
          'Сразу после подведения итогов спланируйте новую неделю так, чтобы у каждой большой цели было своё время.',
        ],
        day: 0,
        time: '08:15',
        repeat: 'weeklyCustom 7',
        items: [
          ['Choose the next step for each big objective', 'Определите следующий шаг по каждой большой цели'],
          ['Put these steps into your time slots', 'Распределите эти шаги по зарезервированному времени'],
          ['Add the other tasks of the week around them', 'Добавьте вокруг них остальные задачи недели'],
        ],
      },
    ],
    habits: [
      {
        name: ['Sync with the weekly plan', 'Сверяться с недельным планом'],
        about: [
          'Every morning when you turn on the computer, open your weekly plan and check what today’s step towards your big objectives is. A minute of planning saves an hour of busywork.',
          'Каждое утро, включив компьютер, открывайте недельный план и проверяйте, какой шаг к большим целям запланирован на сегодня. Минута планирования экономит час суеты.',
        ],
        icon: 'track_calories.png',
        day: 0,
        repeat: 'day',
        triggers: 'after morning turningOnTheComputer',
        reminders: '09:00',
      },
    ],
  },
};

/**
 * Takes no parameters, unlike a programme that refers to templates by id. If an entry with a
 * taskId or habitId is ever added to the content, this signature has to grow a matching list, and
 * so do the places that call it.
 */
export function improveTimeManagementSkillsAndAchieveGoalsOnTime(): GoalTemplate {
  // The second argument is left out because the content has no ids to look up; its one habit
  // brings its own name, icon, trigger and reminder. The constant is passed by reference, so
  // repeated calls all start from the same object.
  return buildProgramme(improveTimeManagementSkillsAndAchieveGoalsOnTimeContent);
}
