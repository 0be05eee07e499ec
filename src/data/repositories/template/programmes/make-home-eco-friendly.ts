/*
 * Holds a 60-day goal about greener housekeeping as plain bilingual data and turns it into a
 * GoalTemplate on request. The content object carries the goal's own fields and five parts in
 * running order; a part's entries are either tasks written out in place or ids that point to
 * existing task and habit templates. The exported function does not touch the data itself: it
 * hands the content, together with the caller's two template lists, to buildProgramme and returns
 * the result. The caller therefore needs both lists at hand before calling. Sphere is imported as
 * a value because the content reads Sphere.impact when the module loads.
 */
import { Sphere } from '../../../models/common/sphere';
import type { GoalTemplate } from '../../../models/template/goal-template';
import type { HabitTemplate } from '../../../models/template/habit-template';
import type { TaskTemplate } from '../../../models/template/task-template';
import { buildProgramme, type ProgrammeContent } from './programme-kit';

/**
 * Day numbers count from 0, so with days: 60 the last usable one is 60 - 1 = 59, where the closing
 * tasks sit; shortening the goal means moving them too. Days never go down from one part to the
 * next: 0-6, 13-20, 29, 41-48, 55-59. Each text pair is English first, Russian second, and both
 * are plain strings, so a swapped pair is easy to miss. Figures inside texts are not computed:
 * "New habits - 6" matches the habitId entries, 2 + 2 + 2 over the first three parts, and must be
 * edited by hand when one is added or removed.
 */
export const makeHomeEcoFriendlyContent: ProgrammeContent = {
  id: '37b22c96-5322-4920-94b2-5a1a54a0c6ec',
  name: ['Make home eco-friendly', 'Сделать дом экологичным'],
  about: [
    'Small changes at home add up to a big difference for the planet and your budget. In two months you will cut plastic and waste in the kitchen, rethink what you drink, set up recycling, save energy and water and learn to keep a sustainable home.',
    'Небольшие перемены дома складываются в большую пользу для планеты и семейного бюджета. За два месяца вы сократите пластик и отходы на кухне, пересмотрите то, что пьёте, наладите сортировку отходов, начнёте экономить энергию и воду и научитесь вести экологичное хозяйство.',
  ],
  icon: 'make_home_eco_friendly.png',
  sphere: Sphere.impact,
  days: 60,
  keyResults: [
    ['New habits - 6', 'Новые привычки - 6'],
    ['Weekly meal plans - 7', 'Меню на неделю - 7'],
    ['Plastic water bottles - 0', 'Пластиковые бутылки для воды - 0'],
  ],
  parts: [
    {
      name: ['Be Smarter in the kitchen', 'Будьте разумнее на кухне'],
      tasks: [
        {
          name: ['Rethink packages', 'Пересмотрите упаковку'],
          about: [
            'Look at what you throw away after shopping. Choose products without packaging or in glass and paper, buy loose fruit and vegetables and bring your own containers.',
            'Посмотрите, что вы выбрасываете после походов в магазин. Выбирайте продукты без упаковки или в стекле и бумаге, покупайте овощи и фрукты на развес и берите с собой свои контейнеры.',
          ],
          day: 0,
        },
        {
          name: ['Use the automatic dishwasher for full loads only', 'Включайте посудомоечную машину только полностью загруженной'],
          about: [
            'A full dishwasher uses less water and energy than washing by hand. Run it in the evening, and only when it is full.',
            'Полностью загруженная посудомоечная машина тратит меньше воды и электричества, чем мытьё вручную. Включайте её вечером и только когда она заполнена.',
          ],
          day: 0,
          time: '20:00',
          repeat: 'day',
          reminder: 'atTime',
        },
        {
          name: ['Go for washcloths and rags', 'Перейдите на тряпки и салфетки многоразового использования'],
          about: [
            'Replace paper towels and disposable wipes with washable cloths. Old T-shirts make excellent rags.',
            'Замените бумажные полотенца и одноразовые салфетки на многоразовые тряпки, которые можно стирать. Из старых футболок получаются отличные тряпки.',
          ],
          day: 6,
        },
        {
          name: ['Get cotton or plant/beeswax wraps', 'Купите хлопковые или восковые обёртки для продуктов'],
          about: [
            'Wraps made of cotton with beeswax or plant wax keep food fresh and replace cling film for a year or more.',
            'Обёртки из хлопка с пчелиным или растительным воском сохраняют продукты свежими и заменяют пищевую плёнку на год и дольше.',
          ],
          day: 6,
        },
      ],
      habits: [
        { habitId: '7a613d45-d17b-49a1-905b-280179bb803f', day: 0 },
        { habitId: '6f74d0d8-9237-41c4-bd64-fb10790bd111', day: 6 },
      ],
    },
    {
      name: ['Rethink the way you drink', 'Пересмотрите то, как вы пьёте'],
      tasks: [
        {
          name: ['Get a nice tea strainer or a teapot.', 'Купите красивое ситечко для чая или заварочный чайник.'],
          about: [
            'Loose-leaf tea tastes better and leaves no used tea bags, many of which contain plastic.',
            'Листовой чай вкуснее и не оставляет использованных пакетиков, во многих из которых есть пластик.',
          ],
          day: 13,
        },
        {
          name: ['Swap the pod coffee maker for a drip one', 'Замените капсульную кофемашину на капельную'],
          about: [
            'Coffee pods create a lot of waste that is hard to recycle. A drip coffee maker or a French press makes great coffee with compostable grounds.',
            'Кофейные капсулы дают много отходов, которые трудно переработать. Капельная кофеварка или френч-пресс варят отличный кофе, а гущу можно отправить в компост.',
          ],
          day: 20,
        },
        {
          name: ['Buy a water filter', 'Купите фильтр для воды'],
          about: [
            'Filtered tap water is cheaper than bottled water and saves hundreds of plastic bottles a year.',
            'Фильтрованная водопроводная вода дешевле бутилированной и избавляет от сотен пластиковых бутылок в год.',
          ],
          day: 20,
        },
      ],
      habits: [
        { habitId: '4ef779fa-1bba-4464-b69b-92416d1ddb27', day: 13 },
        { habitId: '6764b4b2-1a33-4c56-9016-c84b62e149c2', day: 20 },
      ],
    },
    {
      name: ['Recycling', 'Переработка'],
      tasks: [
        {
          name: ['Find information about recycling in your area', 'Узнайте, как устроена переработка в вашем районе'],
          about: [
            'Find out which materials are collected where you live, where the nearest collection points are and how the waste must be prepared.',
            'Выясните, какие виды отходов принимают там, где вы живёте, где ближайшие пункты приёма и как нужно подготовить отходы.',
          ],
          day: 29,
          minutes: 30,
        },
        { taskId: '23f9d74b-83bc-4ee1-9fd7-caba9bdb514f', day: 29 },
      ],
      habits: [
        { habitId: 'f553bad7-d39c-4f14-8eaf-3e90c81a5aa4', day: 29 },
        { habitId: 'd708ce5b-03c7-457a-9d1a-48f355330ea3', day: 29 },
      ],
    },
    {
      name: ['Saving energy', 'Экономия энергии'],
      tasks: [
        {
          name: ['Swap regular light bulbs for LED bulbs', 'Замените обычные лампочки светодиодными'],
          about: [
            'LED bulbs use up to 80% less electricity than incandescent ones and last many times longer.',
            'Светодиодные лампы потребляют до 80% меньше электричества, чем лампы накаливания, и служат во много раз дольше.',
          ],
          day: 41,
        },
        {
          name: ['Use rechargeable batteries instead of single-use batteries', 'Используйте аккумуляторы вместо одноразовых батареек'],
          about: [
            'One rechargeable battery replaces hundreds of single-use ones. Take your old batteries to a special collection point.',
            'Один аккумулятор заменяет сотни одноразовых батареек. Старые батарейки сдайте в специальный пункт приёма.',
          ],
          day: 41,
        },
        {
          name: ['Use a programmable thermostat', 'Установите программируемый термостат'],
          about: [
            'A thermostat that lowers the temperature at night and while you are away saves energy without any loss of comfort.',
            'Термостат, который снижает температуру ночью и пока вас нет дома, экономит энергию без потери комфорта.',
          ],
          day: 48,
        },
        {
          name: ['Line-dry clothes', 'Сушите бельё на верёвке'],
          about: [
            'A tumble dryer is one of the most energy-hungry appliances at home. Once a week, dry your laundry on a line or a rack instead.',
            'Сушильная машина — один из самых энергозатратных приборов в доме. Раз в неделю сушите бельё на верёвке или сушилке.',
          ],
          day: 48,
          repeat: 'week',
        },
      ],
    },
    {
      name: ['Mastering sustainable home', 'Экологичный дом'],
      tasks: [
        {
          name: ['Check your faucets, pipes, and toilet for leaks', 'Проверьте краны, трубы и унитаз на протечки'],
          about: [
            'A dripping tap can waste thousands of litres of water a year. Check every tap, pipe and the toilet cistern, and fix what leaks.',
            'Капающий кран может тратить впустую тысячи литров воды в год. Проверьте все краны, трубы и бачок унитаза и устраните протечки.',
          ],
          day: 55,
        },
        {
          name: ['Switch to online bill pay', 'Перейдите на оплату счетов онлайн'],
          about: [
            'Pay your bills online and ask for electronic statements instead of paper ones. It saves paper and your time.',
            'Оплачивайте счета онлайн и получайте электронные квитанции вместо бумажных. Это экономит бумагу и ваше время.',
          ],
          day: 55,
        },
        {
          name: ['Make your own ecological detergents', 'Приготовьте экологичные чистящие средства сами'],
          about: [
            'Baking soda, vinegar, lemon and soap clean most surfaces at home without harsh chemicals or plastic bottles.',
            'Сода, уксус, лимон и мыло справляются с большинством загрязнений в доме без агрессивной химии и пластиковых бутылок.',
          ],
          day: 59,
        },
        {
          name: ['Commit to the next goal - Declutter your house', 'Возьмите следующую цель - Расхламить дом'],
          about: [
            'A home with fewer things is easier to keep clean and sustainable. Set yourself the next goal: go through your home room by room and give away what you no longer need.',
            'В доме с меньшим количеством вещей проще поддерживать чистоту и экологичность. Поставьте себе следующую цель: пройдитесь по дому комната за комнатой и отдайте то, что вам больше не нужно.',
          ],
          day: 59,
        },
      ],
    },
  ],
};

/**
 * Both lists are parameters because the content refers to one task and six habits by id alone.
 * Such an entry gives just the id and a day, with no name or description to fall back on, so the
 * lists passed in must include the templates it points to. For example, the second task of the
 * recycling part is only a taskId placed on day 29, while its neighbour on the same day spells out
 * its name, text and minutes. When a new id is added to the content, check that callers' lists
 * contain it. The readonly types keep this function from adding to or reordering the caller's
 * arrays.
 */
export function makeHomeEcoFriendly(taskTemplates: readonly TaskTemplate[], habitTemplates: readonly HabitTemplate[]): GoalTemplate {
  // The positional arguments become the named keys tasks and habits here, and buildProgramme
  // receives them under those names, so renaming a parameter is harmless but renaming a key is
  // not. The content goes in as the same module-level object on each call, not as a copy; a change
  // made to it at run time would show up in later calls, so treat it as read-only. The result is
  // returned as it comes, synchronously and without a catch, which means an error thrown while
  // building reaches the caller.
  return buildProgramme(makeHomeEcoFriendlyContent, { tasks: taskTemplates, habits: habitTemplates });
}
