/*
 * Holds a sixty-day sleep programme and builds a goal template from it. The plan runs in two
 * themed parts that overlap in time: the bedroom part covers days 0 to 49 and the lifestyle part
 * days 4 to 59, so the order of the parts is not a timeline. Own tasks stand next to references to
 * existing task and habit templates, and the caller has to provide the lists those references
 * point into. The exported function combines content and lists through the builder that the other
 * programmes use too.
 */
import { Sphere } from '../../../models/common/sphere';
import type { GoalTemplate } from '../../../models/template/goal-template';
import type { HabitTemplate } from '../../../models/template/habit-template';
import type { TaskTemplate } from '../../../models/template/task-template';
import { buildProgramme, type ProgrammeContent } from './programme-kit';

/**
 * Several numbers depend on one another. With 60 days counted from 0, the closing celebration sits
 * on day 59, the last one. The habit 3775b6f4-da31-4488-adfd-b34ec6134ecd starts on day 7, which
 * leaves 60 - 7 = 53 days, the figure in the morning exercise target; moving its start by a day
 * shifts that target by one. Changing the length also touches "Sixty days" in the introduction,
 * the 60-day sleep target and "Two months ago" in the last task, each in both languages. Starts
 * are spread out so that new habits arrive gradually, at most two on the same day.
 */
export const sleepBetterContent: ProgrammeContent = {
  id: 'fdbfd58b-a7da-4b8a-9dee-61df9801cbad',
  name: ['Sleep better', 'Улучшить сон'],
  about: [
    'Sixty days to fall asleep faster, sleep deeper and wake up rested. First you turn your bedroom into a place made for sleep, then, step by step, you build the daytime and evening habits that good sleep depends on.',
    'Шестьдесят дней, чтобы быстрее засыпать, крепче спать и просыпаться отдохнувшим. Сначала вы превратите спальню в место, созданное для сна, а затем шаг за шагом выработаете дневные и вечерние привычки, от которых зависит хороший сон.',
  ],
  icon: 'sleep_better.png',
  sphere: Sphere.health,
  days: 60,
  keyResults: [
    ["Good night's sleep - 60 days", 'Хороший ночной сон - 60 дней'],
    ['Improved bedroom hygiene - 1', 'Спальня, подготовленная для здорового сна - 1'],
    ['Morning exercises - 53 days', 'Утренняя зарядка - 53 дня'],
    ['Tech-free evenings - 10 days', 'Вечера без гаджетов - 10 дней'],
  ],
  parts: [
    {
      name: ['Sleep-friendly environment', 'Обстановка для здорового сна'],
      tasks: [
        {
          name: ['Choose a calm alarm sound', 'Выберите спокойный звук будильника'],
          about: [
            'A loud, harsh alarm starts your day with stress. Pick a soft melody that grows louder gradually and wakes you gently.',
            'Громкий резкий будильник начинает день со стресса. Выберите мягкую мелодию, которая постепенно становится громче и будит вас бережно.',
          ],
          day: 0,
          minutes: 5,
        },
        { taskId: '0ed5171d-0748-4385-bb91-a1696fde75b6', day: 1 },
        { taskId: 'e11f4421-d9f7-493c-a039-7d1a30493238', day: 9 },
        {
          name: ['Hide the clock from view', 'Уберите часы из поля зрения'],
          about: [
            'Checking the time at night makes you worry about how little sleep is left. Turn the clock away from your bed or put it where you cannot see it.',
            'Когда ночью смотришь на часы, начинаешь волноваться, что на сон осталось совсем мало. Разверните часы от кровати или поставьте их туда, где вы их не увидите.',
          ],
          day: 9,
        },
        {
          name: ['Set up the temperature in your bedroom', 'Настройте температуру в спальне'],
          about: [
            'Most people sleep best in a cool room, at about 18 °C (65 °F). Air the bedroom before bed and adjust the heating.',
            'Большинству людей лучше всего спится в прохладной комнате, примерно при 18 °C. Проветривайте спальню перед сном и отрегулируйте отопление.',
          ],
          day: 13,
        },
        { taskId: 'd00252ad-5acb-4d0b-a9bb-9d0c5ef3b512', day: 15 },
        {
          name: ['Replace any LEDs bulbs', 'Замените светодиодные лампы'],
          about: [
            'Cold blue light in the evening tells your brain it is still daytime. In the bedroom, use warm, dim bulbs or a bedside lamp with warm light.',
            'Холодный голубоватый свет вечером сообщает мозгу, что ещё день. В спальне используйте тёплые приглушённые лампы или ночник с тёплым светом.',
          ],
          day: 15,
        },
        { taskId: '3f0218b5-9b1a-4c43-acb7-ec238347b0f3', day: 24 },
        { taskId: '0aa6bc4f-2bdc-4e89-82cf-8ed71c9a5bc2', day: 49 },
      ],
      habits: [
        { habitId: '02ef4639-0d6e-40f4-8dde-3119e99df1ef', day: 0 },
        { habitId: 'd8c52008-f128-4c95-b36b-708f10ce706d', day: 1 },
      ],
    },
    {
      name: ['Healthy lifestyle for a better sleep', 'Здоровый образ жизни для хорошего сна'],
      tasks: [
        {
          name: ['Establish a consistent sleep schedule', 'Установите постоянный режим сна'],
          about: [
            'Go to bed and get up at the same time every day, weekends included. A steady rhythm sets your body clock, and falling asleep becomes easier.',
            'Ложитесь и вставайте в одно и то же время каждый день, включая выходные. Постоянный ритм настраивает внутренние часы, и засыпать становится легче.',
          ],
          day: 4,
        },
        {
          name: ['Celebrate the results of Better Sleep Goal', 'Отпразднуйте итоги цели «Улучшить сон»'],
          about: [
            'Two months ago you started changing your sleep. Compare how you feel now with how you felt then, and celebrate every improvement.',
            'Два месяца назад вы начали менять свой сон. Сравните, как вы чувствуете себя сейчас и как тогда, и отпразднуйте каждое улучшение.',
          ],
          day: 59,
        },
      ],
      habits: [
        { habitId: 'ddbc2c1c-54d9-4d76-b403-a9c214e7bb82', day: 4 },
        { habitId: '3775b6f4-da31-4488-adfd-b34ec6134ecd', day: 7 },
        { habitId: '53d34aa4-a8ba-4513-89c8-12add910f306', day: 19 },
        { habitId: '31432875-a2b6-45b1-a53d-46d396104599', day: 29 },
        { habitId: '8e5c495e-8896-490f-8dbe-27be341db8a4', day: 29 },
        { habitId: '0b639418-eab5-476e-9973-c3ed05967c87', day: 34 },
        { habitId: 'fd9cae9b-fc06-416e-b52b-be366aac7bc7', day: 39 },
        { habitId: 'df517528-b52c-4214-81ea-8586b95f0ae0', day: 44 },
        { habitId: '80ca04a6-070a-4f01-8dd0-289a9633741e', day: 49 },
      ],
    },
  ],
};

/**
 * Builds the goal from the constant above and the two lists given by the caller. Both lists
 * matter: the bedroom part refers to five task templates by id, and the two parts together refer
 * to eleven habits. These entries carry no name or description of their own, just the id and the
 * day, so their wording has to come from the templates. That same exercise habit is also used by
 * the self-growth programme, which means an edit to its template concerns both goals, while its
 * start day is set separately in each (7 here, 0 there).
 */
export function sleepBetter(taskTemplates: readonly TaskTemplate[], habitTemplates: readonly HabitTemplate[]): GoalTemplate {
  // The same content object is handed over on every call, so it has to be treated as read-only: a
  // change made to it during one build would show up in the next.
  return buildProgramme(sleepBetterContent, { tasks: taskTemplates, habits: habitTemplates });
}
