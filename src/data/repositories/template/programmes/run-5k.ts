/*
 * Describes a nine-week running plan, framed by a preparation part and a race part, and builds it
 * into a goal template. Two small helpers produce the workout rows: one makes a single run, the
 * other uses it to make a whole week of equal runs. They are called while the module loads, so the
 * table is complete before anyone asks for the programme. The two habits are given by catalogue id
 * and are resolved only at build time from the list the caller passes in.
 */
import { Sphere } from '../../../models/common/sphere';
import type { GoalTemplate } from '../../../models/template/goal-template';
import type { HabitTemplate } from '../../../models/template/habit-template';
import { buildProgramme, type InlineTaskRow, type PartRow, type ProgrammeContent, type Texts } from './programme-kit';

/**
 * Appended to the text of each workout made by run, with index 0 in English and index 1 in
 * Russian. It has to be declared before the table below: the helper functions are hoisted, but
 * this constant is not, and the table calls them during loading.
 */
const warmUp: Texts = [
  'Start with a brisk 5-minute walk to warm up and finish with a few minutes of easy walking and stretching.',
  'Начните с 5 минут быстрой ходьбы, чтобы разогреться, а в конце несколько минут спокойно пройдитесь и сделайте растяжку.',
];

/** One walk-and-run workout of the plan. */
function run(level: string, day: number, minutes: number, workout: Texts): InlineTaskRow {
  // The level is a string so that it can be a week number such as "4" or a single workout such as
  // "5a", giving "Run - Level 5a". Workout and warm-up are joined with one space, so the workout
  // text must end with its own full stop. In weeks 3 to 9 the minutes include the 5-minute walk:
  // 5b is 8 + 5 + 8 = 21, plus 5 makes 26.
  return {
    name: [`Run - Level ${level}`, `Бег - уровень ${level}`],
    about: [`${workout[0]} ${warmUp[0]}`, `${workout[1]} ${warmUp[1]}`],
    day,
    minutes,
  };
}

/** A week of three equal runs, two days apart. */
function week(n: number, firstDay: number, minutes: number, workout: Texts): PartRow {
  // The gaps 0, 2 and 4 leave one rest day between runs: a week whose first day is 16 gets runs on
  // 16, 18 and 20. The three tasks share the same name, text and length and differ only in their
  // day. A week whose runs differ cannot use this helper, which is why weeks 5 and 6 are spelled
  // out with run.
  return {
    name: [`Week ${n}`, `Неделя ${n}`],
    tasks: [0, 2, 4].map((gap) => run(String(n), firstDay + gap, minutes, workout)),
  };
}

/**
 * Each week starts 7 days after the one before: week n begins at 2 + 7 × (n - 1), so week 5 at 30
 * and week 9 at 58. Week 9 ends at 62 and the race follows at 64, the last offset within 65 days.
 * Offsets count from the programme's start, not from the part, so a longer week means shifting all
 * later days. The key-result figures are typed by hand: 29 runs are 9 × 3 weekly ones plus the
 * measured first run and the race, and the 2 habits are the two habitId rows.
 */
export const run5kContent: ProgrammeContent = {
  id: '8845ee58-47bd-4b85-9cf3-c808fdca73b4',
  name: ['Run 5k', 'Пробежать 5 км'],
  about: [
    'A nine-week plan that takes you from your first jog to running 5 km without stopping. Three short walk-and-run workouts a week, each a little harder than the last, with rest days in between. Finish with your own 5k race.',
    'Девятинедельный план, который проведёт вас от первой пробежки до 5 км без остановки. Три короткие тренировки в неделю с чередованием бега и ходьбы, каждая чуть сложнее предыдущей, а между ними дни отдыха. В финале вас ждёт собственный забег на 5 км.',
  ],
  icon: 'run_5k.png',
  sphere: Sphere.health,
  days: 65,
  keyResults: [
    ['Runs - 29', 'Пробежки - 29'],
    ['Distance - 5k', 'Дистанция - 5 км'],
    ['New habits - 2', 'Новые привычки - 2'],
  ],
  parts: [
    {
      name: ['Run-up', 'Подготовка'],
      tasks: [
        {
          name: ['Prepare clothes and shoes', 'Подготовьте одежду и обувь'],
          about: [
            'Choose comfortable running shoes with good cushioning and clothes that let your skin breathe. You do not need expensive gear to start, only something you can move in freely.',
            'Подберите удобные беговые кроссовки с хорошей амортизацией и одежду, в которой кожа дышит. Для начала не нужна дорогая экипировка, достаточно того, в чём вам свободно двигаться.',
          ],
          day: 0,
        },
        {
          name: ['Find a running buddy', 'Найдите партнёра по бегу'],
          about: [
            'Running with a friend is more fun and makes it harder to skip a workout. Ask a friend, a colleague or join a local running club.',
            'Бегать с другом веселее, и пропустить тренировку сложнее. Позовите друга или коллегу либо присоединитесь к местному беговому клубу.',
          ],
          day: 0,
        },
        {
          name: ['Choose a podcast about running', 'Выберите подкаст о беге'],
          about: [
            'Find a podcast or a playlist to keep you company on your runs. Stories of other runners are a great source of motivation.',
            'Найдите подкаст или плейлист, который составит вам компанию на пробежках. Истории других бегунов отлично мотивируют.',
          ],
          day: 0,
        },
        {
          name: ['Choose stretching exercises for rest days', 'Подберите упражнения на растяжку для дней отдыха'],
          about: [
            'Rest days matter as much as runs. Pick a short stretching routine for your calves, thighs and hips to recover faster and avoid injuries.',
            'Дни отдыха важны не меньше пробежек. Подберите короткий комплекс растяжки для икр, бёдер и таза, чтобы быстрее восстанавливаться и избегать травм.',
          ],
          day: 0,
        },
        {
          name: ['Measure your first run', 'Замерьте свою первую пробежку'],
          about: [
            'Go out for an easy jog and note how far and how long you can run without stopping. This is your starting point: in nine weeks you will compare.',
            'Выйдите на лёгкую пробежку и отметьте, сколько вы можете пробежать без остановки и за какое время. Это ваша точка отсчёта: через девять недель вы сравните результаты.',
          ],
          day: 1,
        },
      ],
      habits: [{ habitId: '3775b6f4-da31-4488-adfd-b34ec6134ecd', day: 1 }],
    },
    week(1, 2, 20, [
      'Alternate 60 seconds of running and 90 seconds of walking for 20 minutes.',
      'Чередуйте 60 секунд бега и 90 секунд ходьбы в течение 20 минут.',
    ]),
    week(2, 9, 20, [
      'Alternate 90 seconds of running and 2 minutes of walking for 20 minutes.',
      'Чередуйте 90 секунд бега и 2 минуты ходьбы в течение 20 минут.',
    ]),
    week(3, 16, 23, [
      'Twice: run 90 seconds, walk 90 seconds, run 3 minutes, walk 3 minutes.',
      'Дважды: 90 секунд бега, 90 секунд ходьбы, 3 минуты бега, 3 минуты ходьбы.',
    ]),
    week(4, 23, 27, [
      'Run 3 minutes, walk 90 seconds, run 5 minutes, walk 2½ minutes, run 3 minutes, walk 90 seconds, run 5 minutes.',
      'Бег 3 минуты, ходьба 90 секунд, бег 5 минут, ходьба 2,5 минуты, бег 3 минуты, ходьба 90 секунд, бег 5 минут.',
    ]),
    {
      name: ['Week 5', 'Неделя 5'],
      tasks: [
        run('5a', 30, 26, [
          'Run 5 minutes, walk 3 minutes, run 5 minutes, walk 3 minutes, run 5 minutes.',
          'Бег 5 минут, ходьба 3 минуты, бег 5 минут, ходьба 3 минуты, бег 5 минут.',
        ]),
        run('5b', 32, 26, ['Run 8 minutes, walk 5 minutes, run 8 minutes.', 'Бег 8 минут, ходьба 5 минут, бег 8 минут.']),
        run('5c', 34, 25, [
          'Run 20 minutes without walking. Slow down if you need to, but keep running.',
          'Бегите 20 минут без перехода на шаг. Если нужно, сбавьте темп, но продолжайте бежать.',
        ]),
      ],
    },
    {
      name: ['Week 6', 'Неделя 6'],
      tasks: [
        run('6a', 37, 29, [
          'Run 5 minutes, walk 3 minutes, run 8 minutes, walk 3 minutes, run 5 minutes.',
          'Бег 5 минут, ходьба 3 минуты, бег 8 минут, ходьба 3 минуты, бег 5 минут.',
        ]),
        run('6b', 39, 28, ['Run 10 minutes, walk 3 minutes, run 10 minutes.', 'Бег 10 минут, ходьба 3 минуты, бег 10 минут.']),
        run('6c', 41, 30, ['Run 25 minutes without walking.', 'Бегите 25 минут без перехода на шаг.']),
      ],
    },
    week(7, 44, 30, ['Run 25 minutes without walking.', 'Бегите 25 минут без перехода на шаг.']),
    week(8, 51, 33, ['Run 28 minutes without walking.', 'Бегите 28 минут без перехода на шаг.']),
    week(9, 58, 35, [
      'Run 30 minutes without walking: that is about the time you need for 5 km.',
      'Бегите 30 минут без перехода на шаг: примерно столько времени нужно, чтобы пробежать 5 км.',
    ]),
    {
      name: ['The race', 'Забег'],
      tasks: [
        { name: ['Run 5k and measure the time', 'Пробегите 5 км и засеките время'], day: 64 },
        { name: ['Set a new goal - 10k', 'Поставьте новую цель - 10 км'], day: 64 },
      ],
      habits: [{ habitId: 'b418d605-85f3-4fa5-bac6-6ba82a430e2e', day: 64 }],
    },
  ],
};

/**
 * The given list must hold both habits named in the table, the one that starts on day 1 and the
 * one that starts on race day, 64.
 */
export function run5k(habitTemplates: readonly HabitTemplate[]): GoalTemplate {
  // The table uses named parts and no extra, so the template comes out with eleven parts, in table
  // order, and no extra part. Parts without a habits row, such as the weekly ones, get an empty
  // habit list.
  return buildProgramme(run5kContent, { habits: habitTemplates });
}
