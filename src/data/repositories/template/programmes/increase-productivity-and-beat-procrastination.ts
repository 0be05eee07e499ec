/*
 * Describes a 30-day work programme as bilingual data and turns it into a goal template on
 * request. The content object is created once, when the module loads, and holds the whole
 * schedule: parts contain tasks and habits, and each of those carries its own start day. The
 * function at the end passes that object to the shared builder together with the caller's habit
 * templates, because one habit is given by id rather than written out. The two steps are separate,
 * so the content can be imported and read without any templates at hand.
 */
import { Sphere } from '../../../models/common/sphere';
import type { GoalTemplate } from '../../../models/template/goal-template';
import type { HabitTemplate } from '../../../models/template/habit-template';
import { buildProgramme, type ProgrammeContent } from './programme-kit';

/**
 * Text comes in pairs, English first and Russian second, so swapping a pair would show the wrong
 * language, and a change to one half needs the same change in the other. Each day is an offset
 * from the start of the programme, not of its part, and counts from 0: with 30 days the offsets
 * run from 0 to 29, and the last part starts on day 24, the 25th day. Parts stand in day order (0,
 * 1, 7, 14, 24). The evening review sets a time as well as its reminder, since 'atTime' refers to
 * that time.
 */
export const increaseProductivityAndBeatProcrastinationContent: ProgrammeContent = {
  id: 'cdaeb3a1-cff6-4353-8b40-46278ecc8d0a',
  name: ['Increase productivity and beat procrastination', 'Повысить продуктивность и победить прокрастинацию'],
  about: [
    'A 30-day programme by a coach for high-achieving technology professionals. You will find the hours when you work best, give each day a clear focus, make room for big goals and book time for yourself, then measure how far your productivity has come.',
    '30-дневная программа от коуча, который работает с успешными специалистами в сфере технологий. Вы найдёте часы, в которые работаете лучше всего, зададите каждому дню ясный фокус, освободите место для больших целей и выделите время для себя, а затем оцените, насколько выросла ваша продуктивность.',
  ],
  icon: 'increase_productivity_and_beat_procrastination.png',
  sphere: Sphere.work,
  days: 30,
  partnerId: '7480548d-3bdd-4b74-a732-3bd0839054af',
  keyResults: [
    ['Productivity up 70%', 'Продуктивность выше на 70%'],
    ['Procrastination down 20%', 'Прокрастинация ниже на 20%'],
    ['Meetings with yourself - 2', 'Встречи с собой - 2'],
  ],
  parts: [
    {
      name: ['Establish Your Peak State Zone', 'Найдите свою зону пиковой продуктивности'],
      tasks: [
        {
          name: ['Establish Your Peak State Zone', 'Определите часы пиковой продуктивности'],
          day: 0,
          items: [
            ['Note when you feel most energetic during the day', 'Отметьте, когда в течение дня у вас больше всего энергии'],
            ['Note when you find it hardest to concentrate', 'Отметьте, когда вам труднее всего сосредоточиться'],
            ['Block your peak hours for the most important work', 'Закрепите пиковые часы за самой важной работой'],
            ['Move meetings and routine tasks to your low hours', 'Перенесите встречи и рутинные задачи на часы спада'],
          ],
        },
      ],
      habits: [{ habitId: 'efdbb1bb-f229-4d21-9a91-16671e83f7c9', day: 0 }],
    },
    {
      name: ['Give Each Day A Job or a Theme', 'Задайте каждому дню задачу или тему'],
      tasks: [
        {
          name: ['Give each day a job or a theme', 'Задайте каждому дню задачу или тему'],
          about: [
            'Switching between different kinds of work drains your energy. Give each weekday one theme, such as meetings on Monday and deep work on Tuesday, and plan your tasks around it.',
            'Переключение между разными видами работы отнимает силы. Задайте каждому будню свою тему, например встречи в понедельник и глубокая работа во вторник, и планируйте задачи вокруг неё.',
          ],
          day: 1,
          items: [
            ['Choose a theme for each weekday', 'Выберите тему для каждого будня'],
            ['Move your tasks to the days with the matching theme', 'Перенесите задачи на дни с подходящей темой'],
          ],
        },
        {
          name: ['Review your daily activities', 'Подводите итоги дня'],
          about: [
            'Every evening, take five minutes to look at what you did today: what moved you forward, what was a waste of time and what you will do first tomorrow.',
            'Каждый вечер уделяйте пять минут тому, чтобы оценить прошедший день: что продвинуло вас вперёд, на что время ушло впустую и с чего вы начнёте завтра.',
          ],
          day: 1,
          time: '20:00',
          repeat: 'day',
          reminder: 'atTime',
        },
      ],
    },
    {
      name: ['Make Room For Big Goals', 'Освободите место для больших целей'],
      tasks: [
        {
          name: ['Challenge yourself outside your daily work', 'Бросьте себе вызов за пределами повседневной работы'],
          about: [
            'Pick one ambitious project that is not part of your daily duties: a course, a side project or a new responsibility at work. Decide on its first step and put it into your week.',
            'Выберите один амбициозный проект, который не входит в ваши повседневные обязанности: курс, собственный проект или новую зону ответственности на работе. Определите первый шаг и внесите его в план недели.',
          ],
          day: 7,
        },
        {
          name: ['Speak to one person', 'Поговорите с одним человеком'],
          about: [
            'Every day, talk to one person who can help you with your big goal or who has already achieved something similar. One conversation a day builds a network that moves you forward.',
            'Каждый день разговаривайте с одним человеком, который может помочь с вашей большой целью или уже добился чего-то подобного. Один разговор в день создаёт круг общения, который ведёт вас вперёд.',
          ],
          day: 7,
          repeat: 'day',
        },
      ],
    },
    {
      name: ['Book In Time For Yourself', 'Выделите время для себя'],
      tasks: [
        {
          name: ['Meeting with myself', 'Встреча с собой'],
          about: [
            'Once a week, book an hour in your calendar just for yourself. Look back on the week, think about what matters and plan the next one without interruptions.',
            'Раз в неделю выделяйте в календаре час только для себя. Оглянитесь на прошедшую неделю, подумайте о главном и спланируйте следующую, не отвлекаясь.',
          ],
          day: 14,
          repeat: 'week',
        },
      ],
    },
    {
      name: ['Review your productivity from Day 1', 'Оцените продуктивность с первого дня'],
      tasks: [
        {
          name: ['Review your productivity from Day 1', 'Оцените свою продуктивность с первого дня'],
          about: [
            'Compare how you work now with how you worked when you started: how many focus sessions you complete, how often you put things off and how you feel at the end of the day.',
            'Сравните, как вы работаете сейчас и как работали в начале: сколько сессий фокус-таймера завершаете, как часто откладываете дела и как себя чувствуете в конце дня.',
          ],
          day: 24,
        },
        {
          name: ['Set targets and awards', 'Поставьте цели и придумайте награды'],
          about: [
            'Decide what you want to achieve in the next month and how you will reward yourself for it. A reward you look forward to is a strong cure for procrastination.',
            'Решите, чего вы хотите добиться в следующем месяце и чем себя за это наградите. Желанная награда — сильное средство от прокрастинации.',
          ],
          day: 24,
        },
      ],
    },
  ],
};

/**
 * Asks for habit templates but no task templates, since each task above is written inline while
 * the single habit, on day 0 of the first part, has just an id and a day. Its name and description
 * therefore have to come from the list given here, which should include the template with that id.
 * The readonly type means this function cannot reorder or extend the caller's array. If a part
 * ever refers to a task by taskId, this signature needs a task list too, as loseWeight has.
 */
export function increaseProductivityAndBeatProcrastination(habitTemplates: readonly HabitTemplate[]): GoalTemplate {
  // Passes the shared content object itself, not a copy, on each call. Code that edited the object
  // in place would therefore change the input of later calls as well. The habits key tells the
  // builder which kind of template the list holds, and no tasks key is given because nothing in
  // this content would look one up.
  return buildProgramme(increaseProductivityAndBeatProcrastinationContent, { habits: habitTemplates });
}
