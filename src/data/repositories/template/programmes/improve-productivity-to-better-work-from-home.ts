/*
 * Holds the wording and schedule of a 30-day remote-work programme as plain data and turns it into
 * a goal template on request. The content mixes tasks written out in full with entries that carry
 * just a taskId or habitId and a day, so the text behind those ids has to come from elsewhere.
 * That is why the function takes the task and habit template lists and passes them to
 * buildProgramme together with the content. Nothing is computed when the module loads beyond
 * creating the constant. Sphere is imported as a value because the content reads Sphere.work,
 * while the template types are needed for checking alone.
 */
import { Sphere } from '../../../models/common/sphere';
import type { GoalTemplate } from '../../../models/template/goal-template';
import type { HabitTemplate } from '../../../models/template/habit-template';
import type { TaskTemplate } from '../../../models/template/task-template';
import { buildProgramme, type ProgrammeContent } from './programme-kit';

/**
 * Each text is a pair with English first and Russian second, so both halves must be edited
 * together and kept in that order. Day counts from zero across the whole programme, not within a
 * part: the teamwork part opens at day 9, and the closing task at day 29 falls on the last of the
 * 30 days. The key result of 8 new habits matches the habitId entries, five in the routine part
 * plus three in the concentration part, so adding or dropping one means changing that number in
 * both languages. Time tracking repeats on weekdays with endTimes 5, which gives the one working
 * week its text promises.
 */
export const improveProductivityToBetterWorkFromHomeContent: ProgrammeContent = {
  id: '0a194239-8e14-4610-9c19-512a9871a04b',
  name: ['Improve productivity to better work from home', 'Повысить продуктивность при удалённой работе'],
  about: [
    'Working from home gives you freedom, but it also blurs the line between work and rest. In 30 days you will set up a comfortable workplace, build morning and evening routines, keep in touch with your team and learn to concentrate without an office around you.',
    'Работа из дома даёт свободу, но стирает границу между работой и отдыхом. За 30 дней вы обустроите удобное рабочее место, выстроите утренний и вечерний распорядок, наладите общение с командой и научитесь сосредотачиваться без офиса вокруг.',
  ],
  icon: 'improve_productivity_to_better_work_from_home.png',
  sphere: Sphere.work,
  days: 30,
  keyResults: [
    ['Daily sleep hours - 8', 'Часы сна в сутки - 8'],
    ['New habits - 8', 'Новые привычки - 8'],
  ],
  parts: [
    {
      name: ['Set up your environment', 'Обустройте рабочее место'],
      tasks: [
        {
          name: ['Designate an official home office', 'Выделите место для домашнего офиса'],
          about: [
            'Choose one place at home that is only for work, even if it is just a corner of a room. When you sit there, your brain knows it is time to work; when you leave, the working day is over.',
            'Выберите дома одно место только для работы, пусть даже это уголок комнаты. Когда вы садитесь туда, мозг понимает, что пора работать, а когда уходите — что рабочий день окончен.',
          ],
          day: 0,
        },
        {
          name: ['Check your WiFi', 'Проверьте Wi-Fi'],
          about: [
            'A slow or unstable connection wastes time and nerves during calls. Make sure your internet keeps up with your work.',
            'Медленное или нестабильное соединение отнимает время и нервы во время созвонов. Убедитесь, что интернет справляется с вашей работой.',
          ],
          day: 0,
          items: [
            ['Test your internet speed at your workplace', 'Измерьте скорость интернета на рабочем месте'],
            ['Move the router closer or add a signal booster', 'Переставьте роутер ближе или добавьте усилитель сигнала'],
            ['Use a cable for important calls', 'Для важных созвонов подключайтесь по кабелю'],
            ['Have mobile internet as a backup', 'Держите мобильный интернет как запасной вариант'],
          ],
        },
        { taskId: '61802f46-d39a-4c33-8126-a163e4a24570', day: 1 },
        { taskId: '916ca774-a890-4fc6-a83a-b4a7f914e96e', day: 2 },
        { taskId: '522ccb94-bc8b-4e4e-a20b-9cb44581d76c', day: 3 },
        { taskId: 'de5381c9-54c0-4f55-8c78-476bb28c76ce', day: 4 },
        { taskId: '4ec0527b-dbcf-4804-b70b-bf1e9d2ea8d9', day: 5 },
        { taskId: '52ec4a1b-23eb-42b0-b498-aed988c331b8', day: 6 },
      ],
    },
    {
      name: ['Establish a Morning & Evening Routine', 'Выстройте утренний и вечерний распорядок'],
      tasks: [
        {
          name: ['Frame your work hours', 'Определите рабочие часы'],
          about: [
            'Decide when your working day starts and ends, and tell your team and family. Outside these hours, close the laptop and switch off work notifications.',
            'Решите, когда начинается и заканчивается ваш рабочий день, и сообщите об этом команде и близким. В нерабочее время закрывайте ноутбук и отключайте рабочие уведомления.',
          ],
          day: 0,
        },
        {
          name: ['Getting dressed', 'Переоденьтесь'],
          about: [
            'Change out of your pyjamas every working morning. Getting dressed as if you were going to the office puts you in a working mood.',
            'Каждое рабочее утро снимайте пижаму. Когда одеваетесь так, будто идёте в офис, легче настроиться на работу.',
          ],
          day: 0,
          repeat: 'weekdays',
          endTimes: 30,
        },
      ],
      habits: [
        { habitId: 'e7f4cbb9-b38e-4491-8c02-63494a936e60', day: 0 },
        { habitId: '3775b6f4-da31-4488-adfd-b34ec6134ecd', day: 2 },
        { habitId: '226899ce-ddff-4893-bc97-14b4cada6eb0', day: 4 },
        { habitId: '07b65631-6f76-4ce0-9d10-3729f247df93', day: 7 },
        { habitId: '5416bcfd-0f75-49a9-bb20-59b0bb6591b2', day: 9 },
      ],
    },
    {
      name: ['Level up your teamwork', 'Выведите командную работу на новый уровень'],
      tasks: [
        {
          name: ['Communicate the remote corporate culture', 'Поддерживайте корпоративную культуру на удалёнке'],
          day: 9,
          items: [
            ['Agree on which channel to use for what', 'Договоритесь, какой канал связи для чего использовать'],
            ['Agree on response times', 'Договоритесь о сроках ответа на сообщения'],
            ['Set up a virtual coffee break with colleagues', 'Устройте виртуальный кофе-брейк с коллегами'],
          ],
        },
        {
          name: ['Daily check-ins', 'Ежедневные созвоны'],
          about: [
            'Start each working day with a short call with your team: what you did yesterday, what you plan today and what is getting in the way.',
            'Начинайте каждый рабочий день с короткого созвона с командой: что сделано вчера, что запланировано на сегодня и что мешает.',
          ],
          day: 10,
          time: '10:00',
          repeat: 'weekdays',
        },
        {
          name: ['Light your face for video calls', 'Настройте освещение для видеозвонков'],
          about: [
            'Good light makes you look more confident and helps colleagues read your face.',
            'Хорошее освещение придаёт вам уверенный вид и помогает коллегам видеть ваши эмоции.',
          ],
          day: 11,
          items: [
            ['Sit facing a window, not with your back to it', 'Садитесь лицом к окну, а не спиной'],
            ['Put a lamp behind your screen', 'Поставьте лампу за экраном'],
            ['Raise the camera to eye level', 'Поднимите камеру на уровень глаз'],
          ],
        },
      ],
    },
    {
      name: ['Improve concentration', 'Улучшите концентрацию'],
      tasks: [
        {
          name: ['Track your time', 'Отслеживайте своё время'],
          about: [
            'For one working week, write down what you spend your time on, in half-hour blocks. You will see where the hours go and what distracts you most.',
            'В течение рабочей недели записывайте, на что уходит время, отрезками по полчаса. Вы увидите, куда утекают часы и что отвлекает сильнее всего.',
          ],
          day: 14,
          repeat: 'weekdays',
          endTimes: 5,
        },
        {
          name: ['Check out Zolvant sounds', 'Послушайте звуки в Zolvant'],
          about: [
            'Household noise breaks your concentration. Open the sounds in Zolvant and choose background sounds that help you focus: rain, a café or white noise.',
            'Домашний шум мешает сосредоточиться. Откройте звуки в Zolvant и выберите фоновые звуки для концентрации: дождь, кафе или белый шум.',
          ],
          day: 14,
        },
        {
          name: ['Commit to a goal "Healthy and eco-friendly eating.', 'Возьмите цель «Здоровое и экологичное питание»'],
          about: [
            'Working from home means you decide what you eat. Open the goal templates and commit to “Healthy and eco-friendly eating” to make your meals healthier and greener.',
            'Работая из дома, вы сами решаете, что есть. Откройте шаблоны целей и возьмите цель «Здоровое и экологичное питание», чтобы питаться полезнее и экологичнее.',
          ],
          day: 29,
        },
      ],
      habits: [
        { habitId: 'efdbb1bb-f229-4d21-9a91-16671e83f7c9', day: 16 },
        { habitId: '0b639418-eab5-476e-9973-c3ed05967c87', day: 19 },
        { habitId: 'df517528-b52c-4214-81ea-8586b95f0ae0', day: 24 },
      ],
    },
  ],
};

/**
 * Needs both lists because the content refers to existing templates of both kinds: six tasks by
 * taskId, placed one a day on days 1 to 6, and eight habits by habitId. Those entries hold no name
 * or description here, so the lists passed in should contain templates with these ids. The order
 * of the parameters matters to callers, tasks first and habits second. Both are readonly arrays,
 * so the function cannot add, remove or reorder the caller's entries through them, and it keeps no
 * reference of its own after it returns.
 */
export function improveProductivityToBetterWorkFromHome(taskTemplates: readonly TaskTemplate[], habitTemplates: readonly HabitTemplate[]): GoalTemplate {
  // The lists travel under the keys tasks and habits, and each key has to stay paired with its own
  // kind of template, since taskId entries and habitId entries point to different collections. The
  // content is one module-level object, so each call passes the same reference rather than a fresh
  // copy; a change made to it anywhere would show up in later results. There is no caching or
  // error handling at this point: every call runs buildProgramme again, and an exception thrown
  // there goes straight to the caller.
  return buildProgramme(improveProductivityToBetterWorkFromHomeContent, { tasks: taskTemplates, habits: habitTemplates });
}
