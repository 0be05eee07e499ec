/*
 * Describes a three-day introduction to the app as ten short tasks and turns it into a goal
 * template. Unlike programmes with named stages, it keeps its tasks in a single extra group, so
 * the template has an empty list of parts and one part without a name. The content refers to no
 * catalogue item and no partner, which lets the builder work without arguments.
 */
import { Sphere } from '../../../models/common/sphere';
import type { GoalTemplate } from '../../../models/template/goal-template';
import { buildProgramme, type ProgrammeContent } from './programme-kit';

/**
 * The days are offsets from the start: four tasks on day 0, four on day 1 and two on day 2, which
 * together fill the three days. For instance, the ninth task, about sounds, has day 2 and so gets
 * an offset of 2 × 86,400 = 172,800 seconds. The text promises that tasks can be done in any
 * order, so none may rely on an earlier one being finished. Several texts quote button and section
 * names of the app in both languages; when a label changes there, the wording here has to follow.
 * A priority is set on four tasks and left out on the other six.
 */
export const first10StepsContent: ProgrammeContent = {
  id: '24929b86-4fac-42ea-bac0-67cee8319955',
  name: ['First 10 steps', 'Первые 10 шагов'],
  about: [
    'Take your first ten steps in Zolvant. In three days you will set tasks, build a habit, commit to a goal, try the focus timer and find a meditation and a sound of your own. Each task shows one feature; complete them in any order.',
    'Сделайте первые десять шагов в Zolvant. За три дня вы поставите задачи, начнёте полезную привычку, возьмёте цель, попробуете фокус-таймер и подберёте медитацию и звуки для себя. Каждая задача знакомит с одной возможностью приложения; выполняйте их в любом порядке.',
  ],
  icon: 'first_10_steps.png',
  sphere: Sphere.other,
  days: 3,
  keyResults: [
    ['New developing habits - 1', 'Новые полезные привычки - 1'],
    ['New goal - 1', 'Новая цель - 1'],
    ['Meditation - 1', 'Медитация - 1'],
  ],
  extra: {
    tasks: [
      {
        name: ['Press the “+” icon and set a task', 'Нажмите «+» и поставьте задачу'],
        about: [
          'Press the “+” icon at the bottom of the screen and choose “Task”. Name it, pick its sphere and a date, and save. Your task appears in the list of the day you chose.',
          'Нажмите «+» внизу экрана и выберите «Задача». Дайте ей название, выберите сферу и дату и сохраните. Задача появится в списке дел на выбранный день.',
        ],
        day: 0,
        priority: 'high',
      },
      {
        name: ['Swipe the card to the right to complete the task', 'Смахните карточку вправо, чтобы выполнить задачу'],
        about: [
          'Done with a task? Swipe its card to the right and it is marked as completed. Changed your mind? Undo it from the message that appears at the bottom.',
          'Задача выполнена? Смахните её карточку вправо, и она будет отмечена как выполненная. Передумали? Отмените действие в сообщении внизу экрана.',
        ],
        day: 0,
      },
      {
        name: ['Swipe the card to the left', 'Смахните карточку влево'],
        about: [
          'Swipe a card to the left to see more actions: edit the task or habit, or delete it when you no longer need it.',
          'Смахните карточку влево, чтобы открыть другие действия: изменить задачу или привычку либо удалить её, если она больше не нужна.',
        ],
        day: 0,
      },
      {
        name: ['Choose a habit from templates', 'Выберите привычку из шаблонов'],
        about: [
          'Press “+”, choose “Habit” and open the templates. Each habit template already has a repetition, triggers and reminders that make it easier to stick to. Pick one you like, adjust it if you wish and begin.',
          'Нажмите «+», выберите «Привычка» и откройте шаблоны. В каждом шаблоне привычки уже заданы повторения, триггеры и напоминания, которые помогают её закрепить. Выберите понравившуюся привычку, при желании измените её и начните.',
        ],
        day: 0,
        priority: 'medium',
      },
      {
        name: ['Set priorities right', 'Расставьте приоритеты'],
        about: [
          'Give every task a priority: low, medium or high. Then pick the one task or habit that matters most today and drag it to the top of “My Day”: it becomes the primary one of the day.',
          'Назначьте каждой задаче приоритет: низкий, средний или высокий. Затем выберите самую важную задачу или привычку на сегодня и перетащите её наверх в разделе «Мой день»: она станет главной задачей или привычкой дня.',
        ],
        day: 1,
      },
      {
        name: ['Commit to a goal with one click', 'Возьмите цель в один клик'],
        about: [
          'Open the goal templates and choose a programme written by experts. One tap on “Commit” adds the goal with all its tasks and habits to your plan, already spread over the days.',
          'Откройте шаблоны целей и выберите программу, составленную экспертами. Одно нажатие на «Принять», и цель со всеми её задачами и привычками появится в вашем плане, уже распределённая по дням.',
        ],
        day: 1,
        priority: 'high',
      },
      {
        name: ['Focus', 'Сосредоточьтесь'],
        about: [
          'Start the focus timer on one of your tasks. Work for 25 minutes without distractions, then take a 5-minute break. After four rounds, take a longer rest.',
          'Запустите фокус-таймер для одной из задач. Работайте 25 минут не отвлекаясь, затем сделайте 5-минутный перерыв. После четырёх таких циклов отдохните подольше.',
        ],
        day: 1,
        priority: 'medium',
      },
      {
        name: ['Step into mindfulness', 'Попробуйте практики осознанности'],
        about: [
          'Open the mindfulness tab and listen to a short guided meditation. A few minutes a day lower stress and help you stay calm and clear.',
          'Откройте раздел «Практики» и послушайте короткую медитацию с ведущим. Несколько минут в день снижают стресс и помогают сохранять спокойствие и ясность.',
        ],
        day: 1,
      },
      {
        name: ['Create your life soundtrack', 'Подберите звуки для своей жизни'],
        about: [
          'Find sounds for every moment of your day: nature and background sounds to focus at work, calm sounds to relax in the evening and sleep sounds to fall asleep faster.',
          'Найдите звуки на любой момент дня: звуки природы и фоновые звуки для концентрации на работе, спокойные мелодии для вечернего отдыха и звуки для сна, чтобы быстрее засыпать.',
        ],
        day: 2,
      },
      {
        name: ['Create a custom goal with +', 'Создайте свою цель с помощью «+»'],
        about: [
          'Have a dream of your own? Press “+”, choose “Goal” and describe it: its sphere, the date you want to reach it and its key results. Then break it into parts with tasks and habits.',
          'Есть своя мечта? Нажмите «+», выберите «Цель» и опишите её: сферу, дату, к которой вы хотите её достичь, и ключевые результаты. Затем разбейте цель на этапы с задачами и привычками.',
        ],
        day: 2,
      },
    ],
  },
};

/**
 * Takes no template lists, which the programme index records as 'none'. Repeated calls give
 * templates that are equal to each other, so a caller can build one whenever it is needed instead
 * of passing a shared instance around.
 */
export function first10Steps(): GoalTemplate {
  // The second argument of the kit carries catalogue lists and is left out because every task is
  // spelled out in full above. Adding a habit or task by catalogue id would mean accepting the
  // matching list as a parameter and passing it on here, as the sport programme does with its
  // habits.
  return buildProgramme(first10StepsContent);
}
