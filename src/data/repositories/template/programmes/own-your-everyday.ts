/*
 * Holds a 30-day self-improvement programme as a table in English and Russian and turns it into a
 * goal template on request. The table is a plain constant created when the module loads; its
 * repeat words and day offsets stay raw until the function at the end hands it to buildProgramme,
 * which converts them into records. The tasks and the single habit sit in the unnamed extra part,
 * not in named parts. Each row is written out in place and none refers to a catalogue id, so the
 * programme can be built before any catalogue is loaded.
 */
import { Sphere } from '../../../models/common/sphere';
import type { GoalTemplate } from '../../../models/template/goal-template';
import { buildProgramme, type ProgrammeContent } from './programme-kit';

/**
 * Day offsets count from 0, so with 30 days the last one inside the programme is 29, where the
 * final task sits. The self-criticism task starts at 0 and repeats daily 30 times, which also
 * reaches 29. The daily tasks from days 14 and 19 give no endTimes, so they get no repetition end.
 * Numbers in the key results are only text and must be kept in step with the rows by hand: 1
 * habit, 2 big goals kept in the day 2 check-list, 5 items in the repeating day 19 check-list, 30
 * repeats without self-criticism.
 */
export const ownYourEverydayContent: ProgrammeContent = {
  id: 'f884b942-4051-4e61-a3f6-e85c587fc55a',
  name: ['Own Your Everyday by Jordan Lee Dooley', '«Own Your Everyday» Джордан Ли Дули'],
  about: [
    'Put the ideas of Jordan Lee Dooley’s book into practice for 30 days. Stop measuring yourself against others, find the real reasons behind your struggles, set goals that are truly yours and let small daily goals define your success.',
    'Применяйте идеи книги Джордан Ли Дули на практике в течение 30 дней. Перестаньте сравнивать себя с другими, найдите настоящие причины своих трудностей, поставьте цели, которые действительно ваши, и пусть небольшие ежедневные цели определяют ваш успех.',
  ],
  icon: 'own_your_everyday_by_jordan_lee_dooley.png',
  sphere: Sphere.personalGrowth,
  days: 30,
  keyResults: [
    ['New habits - 1', 'Новые привычки - 1'],
    ['Set big goals - 2', 'Поставленные большие цели - 2'],
    ['Daily goals - 5', 'Ежедневные цели - 5'],
    ['Self-criticising free days - 30', 'Дни без самокритики - 30'],
  ],
  extra: {
    tasks: [
      {
        name: ['Find a root for your problem', 'Найдите корень своей проблемы'],
        about: [
          'Often what we see as the problem is only its symptom. Take an hour to dig deeper into what holds you back.',
          'Часто то, что мы считаем проблемой, — лишь её симптом. Уделите час, чтобы глубже разобраться, что вас сдерживает.',
        ],
        day: 0,
        minutes: 60,
        items: [
          ['Describe the problem in one sentence', 'Опишите проблему одним предложением'],
          ['Ask yourself “why?” five times in a row', 'Пять раз подряд спросите себя «почему?»'],
          ['Write down the real cause you found', 'Запишите настоящую причину, которую нашли'],
        ],
      },
      {
        name: ["Don't criticize yourself", 'Не критикуйте себя'],
        about: [
          'For 30 days, catch every harsh thought about yourself and replace it with what you would say to a friend in the same situation.',
          'В течение 30 дней ловите каждую резкую мысль о себе и заменяйте её тем, что сказали бы другу в такой же ситуации.',
        ],
        day: 0,
        repeat: 'day',
        endTimes: 30,
      },
      {
        name: ['Identify YOUR goals', 'Определите СВОИ цели'],
        about: [
          'Many of our goals are borrowed from parents, friends or social media. Find out which of yours are really yours.',
          'Многие наши цели заимствованы у родителей, друзей или из соцсетей. Выясните, какие из ваших целей действительно ваши.',
        ],
        day: 2,
        items: [
          ['List the goals you are working towards now', 'Перечислите цели, к которым вы сейчас идёте'],
          ['For each, ask: do I want this, or do others expect it of me?', 'Для каждой спросите себя: хочу ли я этого или этого ждут от меня другие?'],
          ['Keep the two big goals that are truly yours', 'Оставьте две большие цели, которые действительно ваши'],
        ],
      },
      {
        name: ['Shift your mindset regarding disappointments', 'Измените отношение к разочарованиям'],
        about: [
          'A disappointment is not a verdict but information. Look at a recent one differently.',
          'Разочарование — это не приговор, а информация. Посмотрите иначе на недавнее разочарование.',
        ],
        day: 4,
        items: [
          ['Recall a recent disappointment', 'Вспомните недавнее разочарование'],
          ['Write down what it taught you', 'Запишите, чему оно вас научило'],
          ['Decide what you will do differently next time', 'Решите, что сделаете иначе в следующий раз'],
        ],
      },
      {
        name: ['Conquer distraction', 'Победите отвлечения'],
        about: ['Every day, protect your attention from the things that steal it.', 'Каждый день защищайте своё внимание от того, что его крадёт.'],
        day: 14,
        repeat: 'day',
        items: [
          ['Turn off unnecessary notifications', 'Отключите ненужные уведомления'],
          ['Keep your phone out of reach while you work', 'Держите телефон подальше, пока работаете'],
        ],
      },
      {
        name: ['Set daily goals that define your true success', 'Поставьте ежедневные цели, которые определяют ваш настоящий успех'],
        about: [
          'Success is made of ordinary days. Choose what a successful day looks like for you.',
          'Успех складывается из обычных дней. Решите, как для вас выглядит удачный день.',
        ],
        day: 19,
        items: [
          ['One thing for your health', 'Одно дело для здоровья'],
          ['One thing for your relationships', 'Одно дело для отношений'],
          ['One thing for your big goals', 'Одно дело для больших целей'],
        ],
      },
      {
        name: ['Own my every day - daily goals', 'Мой каждый день - ежедневные цели'],
        about: [
          'Every morning, choose your daily goals, and in the evening mark what you have done. A day in which you did what mattered is a successful day.',
          'Каждое утро выбирайте ежедневные цели, а вечером отмечайте, что сделали. День, в который вы сделали главное, — удачный день.',
        ],
        day: 19,
        repeat: 'day',
        items: [
          ['Health', 'Здоровье'],
          ['Relationships', 'Отношения'],
          ['Work or study', 'Работа или учёба'],
          ['Rest', 'Отдых'],
          ['Gratitude', 'Благодарность'],
        ],
      },
      {
        name: ['Find a healthy community', 'Найдите поддерживающее окружение'],
        about: [
          'Surround yourself with people who celebrate your progress instead of making you compare. Join a club, a course or an online group that shares your values.',
          'Окружите себя людьми, которые радуются вашим успехам, а не заставляют сравнивать себя с другими. Вступите в клуб, запишитесь на курс или в онлайн-сообщество с близкими вам ценностями.',
        ],
        day: 29,
      },
    ],
    habits: [
      {
        name: ['Feel joy', 'Радоваться'],
        about: [
          'When you notice envy of someone else’s success, stop, be glad for them and name one thing in your own life you are grateful for. Someone else’s win takes nothing away from you.',
          'Заметив зависть к чужому успеху, остановитесь, порадуйтесь за человека и назовите одну вещь в своей жизни, за которую вы благодарны. Чужая победа ничего у вас не отнимает.',
        ],
        icon: 'feel_joy.png',
        day: 9,
        repeat: 'day',
        breakName: ['jealousy', 'зависть'],
      },
    ],
  },
};

/**
 * Takes no habit or task lists, unlike a programme whose rows carry a habitId or taskId. If such a
 * row were added to the table, buildProgramme would look it up in an empty list, so this function
 * would first need a parameter for the loaded catalogue and would have to pass it on. The template
 * id comes from the table, so repeated calls give separate records that share one id.
 */
export function ownYourEveryday(): GoalTemplate {
  // The kit fills in what the rows leave out. The habit has no timesPerDay and gets 1, and its
  // breakName pair becomes a localized text. The first task's 60 minutes become a Duration, while
  // tasks without minutes get none. Since only extra is set, the result has an empty list of parts
  // plus the extra part; adding parts to the table while extra is still there makes this call
  // throw an ArgumentError.
  return buildProgramme(ownYourEverydayContent);
}
