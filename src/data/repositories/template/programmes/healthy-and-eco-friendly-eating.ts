/*
 * Defines a 70-day programme on food and waste as plain data and hands it, with the two catalogue
 * lists, to the shared programme builder. The data mixes two kinds of entries: full ones with
 * their own texts, and references that carry just a catalogue id and a day. The lists are there
 * for those references, which is why both are passed along. The goal index reads id, sphere and
 * days from the same constant, so an edit here reaches the index row as well as the builder.
 */
import { Sphere } from '../../../models/common/sphere';
import type { GoalTemplate } from '../../../models/template/goal-template';
import type { HabitTemplate } from '../../../models/template/habit-template';
import type { TaskTemplate } from '../../../models/template/task-template';
import { buildProgramme, type ProgrammeContent } from './programme-kit';

/**
 * Text pairs hold English first, Russian second. Day numbers count through the whole programme,
 * not within a part: they start at 0 and the closing tasks sit on 69, the last of 70 days, so a
 * shorter programme needs those moved too. Entries need not be in day order; in the shopping part
 * day 6 precedes day 0. Six tasks are written out and five are taskId references; one habit is
 * written out and five are habitId references. These six habits match the key result 'New habits -
 * 6', which is plain text to be updated by hand.
 */
export const healthyAndEcoFriendlyEatingContent: ProgrammeContent = {
  id: '7b136075-0a8c-4182-ad3d-278060c41b14',
  name: ['Healthy and eco-friendly eating', 'Здоровое и экологичное питание'],
  about: [
    'What is good for you is often good for the planet too. In ten weeks you will give up disposable bags and cups, shop mindfully, plan your meals, take lunch from home, try meat-free days and recycle what is left.',
    'То, что полезно вам, часто полезно и планете. За десять недель вы откажетесь от одноразовых пакетов и стаканчиков, научитесь осознанно покупать продукты, планировать меню, брать обед из дома, попробуете дни без мяса и начнёте сдавать отходы на переработку.',
  ],
  icon: 'healthy_and_eco_friendly_eating.png',
  sphere: Sphere.impact,
  days: 70,
  keyResults: [
    ['Usage of plastic bags - 0', 'Использование пластиковых пакетов - 0'],
    ['Usage of disposable coffee cups - 0', 'Использование одноразовых стаканчиков для кофе - 0'],
    ['Meal plans - 9', 'Меню на неделю - 9'],
    ['Meat-free days - 8', 'Дни без мяса - 8'],
    ['New habits - 6', 'Новые привычки - 6'],
  ],
  parts: [
    {
      name: ['Reduce waste', 'Сократите отходы'],
      tasks: [
        {
          name: ['Calculate your ecofootprint', 'Рассчитайте свой экологический след'],
          about: [
            'Use an online ecological footprint calculator to see how your food, travel and home affect the planet. Write down your result to compare at the end.',
            'Воспользуйтесь онлайн-калькулятором экологического следа, чтобы увидеть, как ваше питание, поездки и быт влияют на планету. Запишите результат, чтобы сравнить его в конце.',
          ],
          day: 0,
        },
        { taskId: 'ca69b29f-e826-437c-b2a2-7b2ff988be68', day: 1 },
        { taskId: 'ba190e1c-474a-4660-b2a9-0f2cc405b183', day: 1 },
        { taskId: '5fd4f80d-0fdb-4539-9e40-dfc685db40eb', day: 1 },
      ],
      habits: [
        { habitId: '6764b4b2-1a33-4c56-9016-c84b62e149c2', day: 1 },
        { habitId: '7a613d45-d17b-49a1-905b-280179bb803f', day: 1 },
      ],
    },
    {
      name: ['Food shopping', 'Покупка продуктов'],
      tasks: [
        {
          name: ['Learn how to read food labels', 'Научитесь читать этикетки продуктов'],
          about: [
            'Labels tell you more than the price: the amount of sugar, salt and fat, the list of ingredients, where the food comes from and what the packaging is made of.',
            'Этикетки рассказывают больше, чем цена: сколько в продукте сахара, соли и жира, каков состав, откуда он привезён и из чего сделана упаковка.',
          ],
          day: 6,
          minutes: 30,
        },
        { taskId: '0c65e038-c85c-4515-8bb7-ee7be620b9db', day: 0 },
      ],
      habits: [{ habitId: '6f74d0d8-9237-41c4-bd64-fb10790bd111', day: 1 }],
    },
    {
      name: ['Consumption improvements', 'Разумное потребление'],
      tasks: [
        {
          name: ['Make a list of 10 interesting recipes for lunch', 'Составьте список из 10 интересных рецептов для обеда'],
          about: [
            'Collect recipes for lunches you can cook in advance and take with you: salads, grain bowls, soups and wraps. Include a few without meat.',
            'Соберите рецепты обедов, которые можно приготовить заранее и взять с собой: салаты, боулы с крупами, супы и роллы. Добавьте несколько блюд без мяса.',
          ],
          day: 13,
          minutes: 30,
        },
      ],
      habits: [
        { habitId: '97cbd861-1409-41ea-b85d-ffb9171dff78', day: 1 },
        {
          name: ['Meat-free day', 'День без мяса'],
          about: [
            'One day a week, eat no meat. Producing meat takes much more water and land than growing plants, and beans, lentils, nuts and vegetables give you plenty of protein and fibre.',
            'Один день в неделю не ешьте мяса. На производство мяса уходит гораздо больше воды и земли, чем на выращивание растений, а фасоль, чечевица, орехи и овощи дают достаточно белка и клетчатки.',
          ],
          icon: 'meat_free_day.png',
          day: 15,
          repeat: 'weeklyCustom 1',
          minutes: 10,
          triggers: 'after morning switchingOnTheTeaKettle',
          reminders: '08:30',
        },
      ],
    },
    {
      name: ['Recycle', 'Сдавайте на переработку'],
      tasks: [
        {
          name: ['Find information about recycling in your area', 'Узнайте, как устроена переработка в вашем районе'],
          about: [
            'Find out which food packaging can be recycled where you live, where the collection points are and whether food waste can be composted.',
            'Выясните, какую упаковку от продуктов можно сдать на переработку там, где вы живёте, где находятся пункты приёма и можно ли компостировать пищевые отходы.',
          ],
          day: 20,
          minutes: 30,
        },
        { taskId: '23f9d74b-83bc-4ee1-9fd7-caba9bdb514f', day: 21 },
      ],
      habits: [{ habitId: 'd708ce5b-03c7-457a-9d1a-48f355330ea3', day: 22 }],
    },
    {
      name: ['Celebrate and stay awesome', 'Празднуйте и продолжайте'],
      tasks: [
        {
          name: ['Review your journey towards healthy and eco-friendly eating.', 'Оцените свой путь к здоровому и экологичному питанию.'],
          about: [
            'Calculate your ecological footprint again and compare it with the first day. Count how many bags and cups you did not throw away.',
            'Снова рассчитайте свой экологический след и сравните его с первым днём. Посчитайте, сколько пакетов и стаканчиков вы не выбросили.',
          ],
          day: 69,
          minutes: 5,
        },
        {
          name: ['Make the place you live eco-friendly.', 'Сделайте свой дом экологичным.'],
          about: [
            'Ready for the next step? Open the goal templates and commit to “Make home eco-friendly”.',
            'Готовы к следующему шагу? Откройте шаблоны целей и возьмите цель «Сделать дом экологичным».',
          ],
          day: 69,
        },
      ],
    },
  ],
};

/**
 * Needs both lists, because five tasks and five habits are named in the content only by their
 * catalogue id, and a list without one of them makes the build fail. The remaining six tasks and
 * the meat-free day habit bring their own text and rest on neither list. Task templates come
 * first, the same order the closure in the index row uses when it passes l.tasks and l.habits.
 */
export function healthyAndEcoFriendlyEating(taskTemplates: readonly TaskTemplate[], habitTemplates: readonly HabitTemplate[]): GoalTemplate {
  // The lists go in under the keys tasks and habits, so from here on the order of the parameters
  // no longer counts. The content object is the same one on each call and should stay unmodified:
  // a change at run time would show up in what later builds are given but not in the index row,
  // which copied id, sphere and days when it was created.
  return buildProgramme(healthyAndEcoFriendlyEatingContent, { tasks: taskTemplates, habits: habitTemplates });
}
