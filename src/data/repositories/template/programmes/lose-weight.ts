/*
 * Describes a twelve-week weight-loss programme as bilingual data and builds a goal template from
 * it. Each of the twelve parts covers one themed week and mixes entries written out in full with
 * entries that name an existing task or habit by id and add just a start day. The function at the
 * end therefore needs both template lists, which it passes to the shared builder along with the
 * content. The object is created once at module load and reused by each call. Several figures in
 * the texts repeat values held in the fields, so the two have to be edited together.
 */
import { Sphere } from '../../../models/common/sphere';
import type { GoalTemplate } from '../../../models/template/goal-template';
import type { HabitTemplate } from '../../../models/template/habit-template';
import type { TaskTemplate } from '../../../models/template/task-template';
import { buildProgramme, type ProgrammeContent } from './programme-kit';

/**
 * The 84 days are 12 weeks of 7, with offsets 0 to 83; Week 2 opens on day 7 and the celebration
 * falls on day 83. The parts hold 12 habits, 10 by id and 2 inline, matching the key result of 12,
 * so adding or removing one breaks that match. In weeklyCustom the numbers are weekdays: 5 is
 * Friday, 6 Saturday and 7 Sunday, as the descriptions say. The start day is separate from them:
 * if day 0 is a Monday, day 16 is a Wednesday and the next Sunday is day 20.
 */
export const loseWeightContent: ProgrammeContent = {
  id: '07fbe2be-2057-4697-81f2-96019d49b602',
  name: ['Lose weight', 'Похудеть'],
  about: [
    'A twelve-week guide to losing weight steadily and for good. Week by week you will change how you shop, cook and eat, move more, learn to resist cravings and build a dozen small habits that keep the weight off. No strict diets: just a healthier lifestyle you can stick to.',
    'Двенадцатинедельный план, который поможет похудеть постепенно и надолго. Неделя за неделей вы измените то, как покупаете продукты, готовите и едите, начнёте больше двигаться, научитесь справляться с тягой к еде и заведёте дюжину небольших привычек, которые помогут удержать вес. Никаких жёстких диет: только здоровый образ жизни, которого легко придерживаться.',
  ],
  icon: 'lose_weight.png',
  sphere: Sphere.health,
  days: 84,
  keyResults: [
    ['Lose weight - 24 pounds', 'Сбросить вес - 11 кг'],
    ['New habits - 12', 'Новые привычки - 12'],
    ['Run 5k', 'Пробежать 5 км'],
  ],
  parts: [
    {
      name: ['Week 1 - Getting started', 'Неделя 1 - Начало'],
      tasks: [
        {
          name: ['Record your weight and waist size', 'Запишите свой вес и объём талии'],
          about: [
            'Measure yourself once a week, on the same day and at the same time, to see your real progress.',
            'Измеряйте себя раз в неделю, в один и тот же день и в одно и то же время, чтобы видеть реальный прогресс.',
          ],
          day: 0,
          repeat: 'week',
          items: [
            ['Weigh yourself in the morning, before breakfast', 'Взвесьтесь утром до завтрака'],
            ['Measure your waist at the level of your belly button', 'Измерьте талию на уровне пупка'],
            ['Write both numbers down', 'Запишите оба значения'],
          ],
        },
        {
          name: ['Write down reasons why you started', 'Запишите, зачем вы начали'],
          about: [
            'Why do you want to lose weight? More energy, better health, playing with your children? Write your reasons down and reread them whenever motivation fades.',
            'Почему вы хотите похудеть? Больше энергии, здоровье, возможность играть с детьми? Запишите свои причины и перечитывайте их, когда мотивация ослабнет.',
          ],
          day: 0,
        },
        {
          name: ['Stock your kitchen with fiber-rich food', 'Запаситесь продуктами, богатыми клетчаткой'],
          about: [
            'Fibre keeps you full for longer and helps digestion. Fill your shelves with it once a week.',
            'Клетчатка надолго даёт чувство сытости и помогает пищеварению. Пополняйте её запасы раз в неделю.',
          ],
          day: 1,
          repeat: 'week',
          items: [
            ['Wholegrain bread and pasta', 'Цельнозерновой хлеб и макароны'],
            ['Oats and brown rice', 'Овсянка и бурый рис'],
            ['Beans, lentils and chickpeas', 'Фасоль, чечевица и нут'],
            ['Fresh and frozen vegetables', 'Свежие и замороженные овощи'],
            ['Fruit and berries', 'Фрукты и ягоды'],
            ['Nuts and seeds', 'Орехи и семечки'],
          ],
        },
      ],
      habits: [
        {
          name: ['Track calories', 'Считать калории'],
          about: [
            'Log everything you eat and drink in a calorie counter. Just a few minutes a day show you where the extra calories come from and help you keep within your daily goal.',
            'Записывайте всё, что едите и пьёте, в счётчик калорий. Всего несколько минут в день покажут, откуда берутся лишние калории, и помогут не выходить за дневную норму.',
          ],
          icon: 'track_calories.png',
          day: 0,
          repeat: 'day',
          minutes: 5,
        },
        { habitId: 'ea3defb2-5447-483a-8ea1-1e0230d0cfac', day: 3 },
        { habitId: 'b8d9f51f-ef03-43c2-903c-b0ec714cf057', day: 5 },
      ],
    },
    {
      name: ['Week 2 - Getting active', 'Неделя 2 - Больше движения'],
      tasks: [
        {
          name: ['Choose an activity you like', 'Выберите занятие по душе'],
          about: [
            'You are more likely to keep exercising if you enjoy it. Try walking, cycling, swimming, dancing or a team sport and choose what makes you happy.',
            'Заниматься регулярно гораздо легче, если это приносит удовольствие. Попробуйте ходьбу, велосипед, плавание, танцы или командный спорт и выберите то, что вам нравится.',
          ],
          day: 7,
        },
        {
          name: ['Prepare training clothes and shoes', 'Подготовьте одежду и обувь для тренировок'],
          about: [
            'Get comfortable clothes and shoes that suit your activity and keep them ready, so nothing stands between you and a workout.',
            'Подберите удобную одежду и обувь для выбранного занятия и держите их наготове, чтобы ничто не мешало тренировке.',
          ],
          day: 7,
        },
        {
          name: ['Be more active', 'Двигайтесь больше'],
          about: [
            'Every bit of movement counts. Each day, add a few of these small activities to your routine.',
            'Важно любое движение. Каждый день добавляйте в свой распорядок несколько из этих небольших занятий.',
          ],
          day: 7,
          time: '09:00',
          repeat: 'day',
          reminder: 'atTime',
          items: [
            ['Take the stairs instead of the lift', 'Поднимайтесь по лестнице вместо лифта'],
            ['Get off the bus one stop early', 'Выходите из автобуса на остановку раньше'],
            ['Walk while you talk on the phone', 'Ходите во время телефонных разговоров'],
            ['Stand up and stretch every hour', 'Каждый час вставайте и потягивайтесь'],
            ['Walk to the shops', 'Ходите в магазин пешком'],
            ['Park further away', 'Паркуйтесь подальше'],
            ['Do squats while the kettle boils', 'Приседайте, пока закипает чайник'],
            ['Play actively with children or pets', 'Играйте в подвижные игры с детьми или питомцами'],
            ['Do housework at a brisk pace', 'Делайте уборку в бодром темпе'],
            ['Dance to your favourite song', 'Потанцуйте под любимую песню'],
            ['Take a walk after lunch', 'Прогуляйтесь после обеда'],
            ['Cycle instead of driving for short trips', 'Для коротких поездок выбирайте велосипед, а не машину'],
          ],
        },
        {
          name: ['Exercise', 'Тренировка'],
          about: [
            'Three times a week, give yourself 50 minutes of exercise: enough to raise your heart rate and make you a little out of breath.',
            'Три раза в неделю уделяйте 50 минут тренировке: достаточно, чтобы участился пульс и немного сбилось дыхание.',
          ],
          day: 8,
          minutes: 50,
          repeat: 'weeklyCustom 1 3 5',
          items: [
            ['Warm up for 5–10 minutes', 'Разминка 5–10 минут'],
            ['Cool down and stretch', 'Заминка и растяжка'],
          ],
        },
        {
          name: ['Commit to the Run 5k goal', 'Возьмите цель «Пробежать 5 км»'],
          about: [
            'Ready for more? Open the goal templates and commit to “Run 5k”: a nine-week plan from your first jog to a 5 km run.',
            'Готовы к большему? Откройте шаблоны целей и возьмите цель «Пробежать 5 км»: девятинедельный план от первой пробежки до забега на 5 км.',
          ],
          day: 8,
        },
      ],
      habits: [{ habitId: '6f74d0d8-9237-41c4-bd64-fb10790bd111', day: 12 }],
    },
    {
      name: ['Week 3 - Stay motivated', 'Неделя 3 - Сохраняйте мотивацию'],
      tasks: [
        {
          name: ['Find a buddy to exercise with', 'Найдите партнёра для тренировок'],
          about: [
            'A friend who trains with you keeps you going on the days you would rather stay at home. Agree on a regular time and place.',
            'Друг, который тренируется вместе с вами, поддержит в те дни, когда хочется остаться дома. Договоритесь о постоянном времени и месте.',
          ],
          day: 14,
        },
        {
          name: ['Create or download a playlist', 'Составьте или скачайте плейлист'],
          about: [
            'Upbeat music makes a workout feel easier and helps you keep the pace. Put together songs that make you want to move.',
            'С бодрой музыкой тренироваться легче, и темп держать проще. Соберите песни, под которые хочется двигаться.',
          ],
          day: 14,
        },
        {
          name: ['Reward yourself', 'Наградите себя'],
          about: [
            'Every Sunday, reward yourself for the week’s effort with something that is not food. Pick a reward from the list or come up with your own.',
            'Каждое воскресенье награждайте себя за усилия недели, но не едой. Выберите награду из списка или придумайте свою.',
          ],
          day: 16,
          repeat: 'weeklyCustom 7',
          items: [
            ['A new book', 'Новая книга'],
            ['A trip to the cinema', 'Поход в кино'],
            ['A massage', 'Массаж'],
            ['A new workout top', 'Новая футболка для тренировок'],
            ['A bubble bath', 'Ванна с пеной'],
            ['A manicure', 'Маникюр'],
            ['A bunch of flowers', 'Букет цветов'],
            ['A day trip', 'Однодневная поездка'],
            ['A concert ticket', 'Билет на концерт'],
            ['New music', 'Новая музыка'],
            ['A lie-in', 'Возможность выспаться'],
            ['A new plant', 'Новое растение'],
            ['A visit to a museum', 'Поход в музей'],
            ['A new app or game', 'Новое приложение или игра'],
            ['A scented candle', 'Ароматическая свеча'],
            ['New headphones', 'Новые наушники'],
            ['A yoga class', 'Занятие йогой'],
            ['A new water bottle', 'Новая бутылка для воды'],
            ['A sauna or spa visit', 'Сауна или спа'],
            ['A film night at home', 'Вечер кино дома'],
            ['A new hobby kit', 'Набор для нового хобби'],
            ['A magazine subscription', 'Подписка на журнал'],
            ['A picnic in the park', 'Пикник в парке'],
            ['An hour just for yourself', 'Час только для себя'],
            ['New running shoes', 'Новые кроссовки'],
            ['A photo shoot', 'Фотосессия'],
            ['A new haircut', 'Новая стрижка'],
            ['A game night with friends', 'Вечер настольных игр с друзьями'],
            ['A new outfit in your new size', 'Новый наряд нового размера'],
            ['A weekend away', 'Поездка на выходные'],
          ],
        },
        {
          name: ['Healthy breakfast', 'Полезный завтрак'],
          about: [
            'A good breakfast gives you energy and keeps you from snacking before lunch. Build it from these foods.',
            'Хороший завтрак заряжает энергией и избавляет от перекусов до обеда. Составляйте его из этих продуктов.',
          ],
          day: 19,
          minutes: 30,
          repeat: 'day',
          items: [
            ['Porridge with fruit', 'Каша с фруктами'],
            ['Wholegrain toast', 'Цельнозерновой тост'],
            ['Eggs', 'Яйца'],
            ['Plain yoghurt', 'Натуральный йогурт'],
            ['Berries', 'Ягоды'],
            ['A handful of nuts', 'Горсть орехов'],
            ['Vegetables', 'Овощи'],
            ['A glass of water', 'Стакан воды'],
          ],
        },
      ],
    },
    {
      name: ['Week 4 - Resist food cravings', 'Неделя 4 - Справляйтесь с тягой к еде'],
      tasks: [
        {
          name: ['Plan snacks for each day of the week', 'Спланируйте перекусы на каждый день недели'],
          about: [
            'Hunger between meals is easier to handle when a healthy snack is already waiting. On Sunday, plan one for each day.',
            'С голодом между приёмами пищи легче справиться, когда полезный перекус уже ждёт. В воскресенье спланируйте перекус на каждый день.',
          ],
          day: 21,
          repeat: 'weeklyCustom 7',
          items: [
            ['Monday', 'Понедельник'],
            ['Tuesday', 'Вторник'],
            ['Wednesday', 'Среда'],
            ['Thursday', 'Четверг'],
            ['Friday', 'Пятница'],
            ['Saturday', 'Суббота'],
            ['Sunday', 'Воскресенье'],
          ],
        },
        { taskId: '50ce3f6d-9fba-4f62-8dce-b731c8f080ae', day: 21 },
        {
          name: ['Make soup', 'Сварите суп'],
          about: [
            'A bowl of vegetable soup before a meal fills you up with few calories. Cook a big pot on Sunday for the week ahead.',
            'Тарелка овощного супа перед едой насыщает при небольшом количестве калорий. Сварите в воскресенье большую кастрюлю на всю неделю.',
          ],
          day: 23,
          repeat: 'weeklyCustom 7',
          items: [
            ['Choose a recipe', 'Выберите рецепт'],
            ['Buy the vegetables', 'Купите овощи'],
            ['Freeze a few portions', 'Заморозьте несколько порций'],
          ],
        },
        {
          name: ['Resist food cravings', 'Справляйтесь с тягой к еде'],
          about: [
            'A craving passes in 10–15 minutes. When one comes, try one of these instead of reaching for food.',
            'Тяга к еде проходит за 10–15 минут. Когда она появится, попробуйте что-нибудь из этого списка вместо того, чтобы тянуться к еде.',
          ],
          day: 25,
          repeat: 'day',
          items: [
            ['Drink a glass of water', 'Выпейте стакан воды'],
            ['Go for a short walk', 'Коротко прогуляйтесь'],
            ['Brush your teeth', 'Почистите зубы'],
            ['Call a friend', 'Позвоните другу'],
            ['Chew sugar-free gum', 'Пожуйте жевательную резинку без сахара'],
            ['Eat a piece of fruit', 'Съешьте фрукт'],
            ['Take a few deep breaths', 'Сделайте несколько глубоких вдохов'],
            ['Wait 10 minutes', 'Подождите 10 минут'],
            ['Keep tempting foods out of sight', 'Уберите соблазнительную еду с глаз долой'],
            ['Ask yourself whether you are really hungry', 'Спросите себя, действительно ли вы голодны'],
          ],
        },
      ],
      habits: [
        { habitId: '97cbd861-1409-41ea-b85d-ffb9171dff78', day: 25 },
        { habitId: 'ada542b8-0303-4623-8231-5377b75d6b16', day: 25 },
        { habitId: '0aaa70ad-36cc-4e46-88ee-ddc90a8e14d2', day: 26 },
      ],
    },
    {
      name: ['Week 5 - Beverages', 'Неделя 5 - Напитки'],
      tasks: [
        {
          name: ['Learn how calorific is your beverage', 'Узнайте, сколько калорий в ваших напитках'],
          about: [
            'Drinks can hold as many calories as a meal without filling you up. Check the labels of what you usually drink.',
            'В напитках может быть столько же калорий, сколько в полноценной еде, а сытости они не дают. Проверьте этикетки того, что вы обычно пьёте.',
          ],
          day: 31,
          items: [
            ['Fizzy drinks', 'Газированные напитки'],
            ['Fruit juices and smoothies', 'Фруктовые соки и смузи'],
            ['Coffee with milk and syrup', 'Кофе с молоком и сиропом'],
            ['Beer and wine', 'Пиво и вино'],
            ['Energy drinks', 'Энергетики'],
          ],
        },
      ],
      habits: [{ habitId: '6764b4b2-1a33-4c56-9016-c84b62e149c2', day: 33 }],
    },
    {
      name: ['Week 6 - Revise your progress', 'Неделя 6 - Оцените свой прогресс'],
      tasks: [
        {
          name: ['Get family & friends support', 'Заручитесь поддержкой родных и друзей'],
          about: [
            'Twice a month, tell the people close to you how you are doing and ask for their help: it is easier to eat well when the people around you are on your side.',
            'Дважды в месяц рассказывайте близким о своих успехах и просите о помощи: питаться правильно легче, когда окружающие на вашей стороне.',
          ],
          day: 35,
          repeat: 'monthlyCustom 5 20',
        },
        {
          name: ['Fix what is tripping you up', 'Устраните то, что вам мешает'],
          about: [
            'Look back at the past five weeks. Tick the obstacles that got in your way and plan what you will do about each.',
            'Оглянитесь на прошедшие пять недель. Отметьте препятствия, которые вам мешали, и решите, что вы будете с каждым из них делать.',
          ],
          day: 39,
          items: [
            ['Skipping breakfast', 'Пропуск завтрака'],
            ['Eating late at night', 'Поздние ужины'],
            ['Snacking in front of the TV', 'Перекусы перед телевизором'],
            ['Large portions', 'Большие порции'],
            ['Sugary drinks', 'Сладкие напитки'],
            ['Eating out too often', 'Слишком частые походы в кафе'],
            ['Not enough sleep', 'Недостаток сна'],
            ['Stress eating', 'Заедание стресса'],
            ['Skipping workouts', 'Пропуск тренировок'],
            ['Weekend overeating', 'Переедание по выходным'],
            ['Not planning meals', 'Отсутствие плана питания'],
          ],
        },
        {
          name: ['Diet-friendly socializing', 'Общение без ущерба для рациона'],
          about: [
            'Parties and get-togethers do not have to ruin your progress. Before a weekend event, remind yourself of these tips.',
            'Вечеринки и встречи с друзьями не обязаны перечёркивать ваши успехи. Перед встречей на выходных вспомните эти советы.',
          ],
          day: 40,
          repeat: 'weeklyCustom 7',
          items: [
            ['Eat a healthy snack before you go', 'Перекусите чем-нибудь полезным перед выходом'],
            ['Offer to bring a healthy dish', 'Предложите принести полезное блюдо'],
            ['Fill half your plate with vegetables', 'Заполните половину тарелки овощами'],
            ['Alternate alcoholic drinks with water', 'Чередуйте алкоголь с водой'],
            ['Stand away from the snack table', 'Держитесь подальше от стола с закусками'],
            ['Eat slowly and enjoy the conversation', 'Ешьте медленно и наслаждайтесь общением'],
            ['Suggest an active meeting: a walk or bowling', 'Предложите активную встречу: прогулку или боулинг'],
            ['Say “no, thank you” politely', 'Вежливо говорите «нет, спасибо»'],
          ],
        },
      ],
    },
    {
      name: ['Week 7 - Eating out', 'Неделя 7 - Еда вне дома'],
      tasks: [
        {
          name: ['Dining out', 'Ужин в ресторане'],
          about: [
            'You can enjoy a meal out and stay on track. On Friday nights, keep these tips in mind.',
            'Можно ужинать в ресторане и не сбиваться с курса. По пятницам помните об этих советах.',
          ],
          day: 42,
          repeat: 'weeklyCustom 5',
          items: [
            ['Look at the menu online before you go', 'Изучите меню онлайн заранее'],
            ['Do not arrive starving', 'Не приходите голодными'],
            ['Skip the bread basket', 'Откажитесь от хлебной корзинки'],
            ['Start with a salad or a clear soup', 'Начните с салата или лёгкого супа'],
            ['Choose grilled, steamed or baked dishes', 'Выбирайте блюда на гриле, на пару или запечённые'],
            ['Ask for sauces and dressings on the side', 'Просите подать соусы и заправки отдельно'],
            ['Swap chips for vegetables or salad', 'Заменяйте картофель фри овощами или салатом'],
            ['Order a starter as your main course', 'Закажите закуску вместо основного блюда'],
            ['Share a dessert', 'Разделите десерт на двоих'],
            ['Drink water between courses', 'Пейте воду между блюдами'],
            ['Limit alcohol to one drink', 'Ограничьтесь одним бокалом алкоголя'],
            ['Stop eating when you are full', 'Прекращайте есть, когда наелись'],
            ['Take the leftovers home', 'Забирайте остатки с собой'],
          ],
        },
        {
          name: ['Enliven your diet with foreign food', 'Разнообразьте рацион блюдами других кухонь'],
          about: [
            'Once a week, cook a healthy dish from another country. New flavours keep healthy eating interesting.',
            'Раз в неделю готовьте полезное блюдо другой кухни. Новые вкусы не дадут здоровому питанию наскучить.',
          ],
          day: 44,
          repeat: 'week',
          items: [
            ['Japanese: miso soup or sushi with brown rice', 'Японская кухня: мисо-суп или суши с бурым рисом'],
            ['Indian: lentil dal', 'Индийская кухня: дал из чечевицы'],
            ['Greek: salad with feta and olives', 'Греческая кухня: салат с фетой и оливками'],
            ['Mexican: bean and vegetable burrito bowl', 'Мексиканская кухня: боул с фасолью и овощами'],
          ],
        },
      ],
      habits: [{ habitId: 'adced1f5-03e5-4e68-95e4-42ae5a0bf780', day: 46 }],
    },
    {
      name: ['Week 8 - Keep up the good work!', 'Неделя 8 - Так держать!'],
      tasks: [
        {
          name: ['Make lower-calorie salad dressing', 'Приготовьте менее калорийную заправку для салата'],
          about: [
            'Shop-bought dressings are often full of fat and sugar. Every Saturday, mix your own light dressing from simple ingredients.',
            'В магазинных заправках часто много жира и сахара. Каждую субботу смешивайте свою лёгкую заправку из простых продуктов.',
          ],
          day: 49,
          minutes: 20,
          repeat: 'weeklyCustom 6',
          items: [
            ['Plain yoghurt', 'Натуральный йогурт'],
            ['Lemon juice', 'Лимонный сок'],
            ['Balsamic vinegar', 'Бальзамический уксус'],
            ['A teaspoon of olive oil', 'Чайная ложка оливкового масла'],
            ['Dijon mustard', 'Дижонская горчица'],
            ['Fresh herbs', 'Свежая зелень'],
            ['Garlic', 'Чеснок'],
            ['Black pepper', 'Чёрный перец'],
            ['A pinch of salt', 'Щепотка соли'],
          ],
        },
      ],
      habits: [{ habitId: 'df517528-b52c-4214-81ea-8586b95f0ae0', day: 54 }],
    },
    {
      name: ['Week 9 - Revise your progress', 'Неделя 9 - Оцените свой прогресс'],
      tasks: [
        {
          name: ['Revise your physical activity', 'Пересмотрите свою физическую активность'],
          about: [
            'Once a month, look at how much you move and raise the bar a little.',
            'Раз в месяц оценивайте, сколько вы двигаетесь, и понемногу повышайте планку.',
          ],
          day: 56,
          repeat: 'month',
          items: [
            ['Count your workouts this month', 'Посчитайте тренировки за месяц'],
            ['Check your average daily steps', 'Проверьте среднее число шагов в день'],
            ['Note which activities you enjoyed most', 'Отметьте, какие занятия понравились больше всего'],
            ['Add 10 minutes to one workout', 'Добавьте 10 минут к одной тренировке'],
            ['Try a new activity', 'Попробуйте новое занятие'],
            ['Add strength exercises twice a week', 'Добавьте силовые упражнения дважды в неделю'],
            ['Plan active weekends', 'Планируйте активные выходные'],
            ['Set a new activity goal for next month', 'Поставьте новую цель по активности на следующий месяц'],
          ],
        },
        {
          name: ['Bake fruit banana bran cake', 'Испеките фруктовый кекс с бананом и отрубями'],
          about: [
            'A sweet treat can be healthy too. This cake is rich in fibre and has no added sugar.',
            'Сладкое тоже может быть полезным. В этом кексе много клетчатки и нет добавленного сахара.',
          ],
          day: 58,
          items: [
            ['2 ripe bananas', '2 спелых банана'],
            ['150 g of wheat bran', '150 г пшеничных отрубей'],
            ['100 g of wholemeal flour', '100 г цельнозерновой муки'],
            ['100 g of dried fruit', '100 г сухофруктов'],
            ['2 eggs', '2 яйца'],
            ['250 ml of skimmed milk', '250 мл обезжиренного молока'],
            ['1 teaspoon of baking powder', '1 чайная ложка разрыхлителя'],
            ['Bake at 180 °C for 45 minutes', 'Выпекайте при 180 °C 45 минут'],
          ],
        },
      ],
    },
    {
      name: ['Week 10 - Mindful eating', 'Неделя 10 - Осознанное питание'],
      tasks: [
        {
          name: ['Keep a food diary', 'Ведите дневник питания'],
          about: [
            'For one week, write down not only what you eat but also when, where and how you feel. Patterns will soon show up.',
            'В течение недели записывайте не только то, что вы едите, но и когда, где и в каком настроении. Вскоре вы заметите закономерности.',
          ],
          day: 62,
          minutes: 10,
          repeat: 'day',
          endTimes: 7,
          items: [
            ['Breakfast', 'Завтрак'],
            ['Morning snack', 'Перекус до обеда'],
            ['Lunch', 'Обед'],
            ['Afternoon snack', 'Полдник'],
            ['Dinner', 'Ужин'],
            ['Evening snack', 'Вечерний перекус'],
            ['Drinks', 'Напитки'],
            ['Time and place of each meal', 'Время и место каждого приёма пищи'],
            ['How hungry you were', 'Насколько вы были голодны'],
            ['How you felt', 'Как вы себя чувствовали'],
          ],
        },
        {
          name: ['Revise your food diary', 'Проанализируйте дневник питания'],
          about: [
            'Read your diary from the past week and answer these questions honestly.',
            'Перечитайте дневник за прошедшую неделю и честно ответьте на эти вопросы.',
          ],
          day: 70,
          items: [
            ['When did you eat without being hungry?', 'Когда вы ели, не чувствуя голода?'],
            ['Which emotions made you eat?', 'Какие эмоции заставляли вас есть?'],
            ['Which meals left you full the longest?', 'После каких блюд сытость держалась дольше?'],
            ['Did you eat in front of a screen?', 'Ели ли вы перед экраном?'],
            ['How fast did you eat?', 'Как быстро вы ели?'],
            ['Did you get five portions of fruit and vegetables?', 'Удалось ли съесть пять порций овощей и фруктов?'],
            ['How much water did you drink?', 'Сколько воды вы выпили?'],
            ['Which snacks could you swap for healthier ones?', 'Какие перекусы можно заменить более полезными?'],
            ['What went well this week?', 'Что получилось хорошо на этой неделе?'],
            ['What will you change next week?', 'Что вы измените на следующей неделе?'],
          ],
        },
      ],
      habits: [
        { habitId: '226899ce-ddff-4893-bc97-14b4cada6eb0', day: 64 },
        {
          name: ['Drink water', 'Пить воду'],
          about: [
            'When stress makes you reach for food, drink a glass of water first and take a few slow breaths. Often the urge passes, and you learn to tell real hunger from emotions.',
            'Когда от стресса тянет к еде, сначала выпейте стакан воды и сделайте несколько медленных вдохов. Часто желание проходит, и вы учитесь отличать настоящий голод от эмоций.',
          ],
          icon: 'drink_water.png',
          day: 70,
          repeat: 'day',
          minutes: 5,
          breakName: ['Comfort eating', 'Заедать эмоции'],
          breakTriggers: 'emotion whenFeelingStressed',
        },
      ],
    },
    {
      name: ['Week 11 - Get support', 'Неделя 11 - Найдите поддержку'],
      tasks: [
        {
          name: ['Cook a healthy meal for friends', 'Приготовьте полезный ужин для друзей'],
          about: [
            'Show your friends that healthy food can be delicious. Invite them over and cook together.',
            'Покажите друзьям, что полезная еда может быть вкусной. Пригласите их в гости и готовьте вместе.',
          ],
          day: 72,
          items: [
            ['Choose the menu', 'Выберите меню'],
            ['Invite your friends', 'Пригласите друзей'],
            ['Buy the ingredients', 'Купите продукты'],
          ],
        },
        {
          name: ['Deal with a weight loss plateau', 'Преодолейте плато в похудении'],
          about: [
            'It is normal for weight to stop falling for a while. Do not give up: try these ways to get it moving again.',
            'Вес нередко на время перестаёт снижаться, и это нормально. Не сдавайтесь: попробуйте эти способы сдвинуть его с места.',
          ],
          day: 74,
          items: [
            ['Recount your daily calories', 'Пересчитайте дневную норму калорий'],
            ['Weigh your portions again', 'Снова взвешивайте порции'],
            ['Eat more protein', 'Ешьте больше белка'],
            ['Add strength training', 'Добавьте силовые тренировки'],
            ['Change your workout routine', 'Измените программу тренировок'],
            ['Move more during the day', 'Больше двигайтесь в течение дня'],
            ['Cut down on alcohol', 'Сократите алкоголь'],
            ['Sleep at least 7 hours', 'Спите не меньше 7 часов'],
            ['Be patient and look at your waist, not only the scales', 'Будьте терпеливы и следите за талией, а не только за весами'],
          ],
        },
        {
          name: ['Pick ways to get fit for free', 'Выберите бесплатные способы поддерживать форму'],
          about: [
            'Staying fit does not have to cost a penny. Choose a few of these and add them to your week.',
            'Чтобы оставаться в форме, не обязательно тратить деньги. Выберите что-нибудь из этого списка и добавьте в свою неделю.',
          ],
          day: 74,
          items: [
            ['Walking and hiking', 'Ходьба и походы'],
            ['Running in the park', 'Бег в парке'],
            ['Free workout videos online', 'Бесплатные видеотренировки в интернете'],
            ['Outdoor gyms', 'Уличные тренажёры'],
            ['Bodyweight exercises at home', 'Упражнения с собственным весом дома'],
            ['Dancing at home', 'Танцы дома'],
            ['Free weekly park runs', 'Бесплатные еженедельные забеги в парке'],
            ['Cycling instead of public transport', 'Велосипед вместо общественного транспорта'],
          ],
        },
      ],
    },
    {
      name: ['Week 12 - Celebrate your new lifestyle', 'Неделя 12 - Отпразднуйте новый образ жизни'],
      tasks: [
        {
          name: ['Check your BMI', 'Рассчитайте свой ИМТ'],
          about: [
            'Your body mass index is your weight in kilograms divided by the square of your height in metres. Compare it with the one you had at the start.',
            'Индекс массы тела — это вес в килограммах, делённый на квадрат роста в метрах. Сравните его с тем, что был в начале.',
          ],
          day: 77,
        },
        {
          name: ['Find further support', 'Найдите дальнейшую поддержку'],
          day: 77,
          items: [
            ['Join a local walking or running group', 'Вступите в местную группу ходьбы или бега'],
            ['Find an online weight-loss community', 'Найдите онлайн-сообщество худеющих'],
            ['Talk to your doctor or a dietitian', 'Поговорите с врачом или диетологом'],
            ['Ask a friend to be your accountability partner', 'Попросите друга следить за вашими успехами'],
          ],
        },
        {
          name: ['Stick to your new lifestyle', 'Придерживайтесь нового образа жизни'],
          about: [
            'The programme is almost over, but your new lifestyle goes on. Keep the things that worked for you.',
            'Программа почти завершена, но новый образ жизни продолжается. Сохраните то, что сработало для вас.',
          ],
          day: 82,
          items: [
            ['Keep weighing yourself weekly', 'Продолжайте взвешиваться раз в неделю'],
            ['Plan your meals', 'Планируйте питание'],
            ['Watch your portions', 'Следите за порциями'],
            ['Eat five portions of fruit and vegetables a day', 'Съедайте пять порций овощей и фруктов в день'],
            ['Drink enough water', 'Пейте достаточно воды'],
            ['Stay active every day', 'Двигайтесь каждый день'],
            ['Keep healthy snacks at hand', 'Держите под рукой полезные перекусы'],
            ['Get enough sleep', 'Высыпайтесь'],
            ['Forgive yourself for slips and carry on', 'Прощайте себе срывы и продолжайте'],
          ],
        },
        {
          name: ['Celebrate your results', 'Отпразднуйте свои результаты'],
          about: [
            'Twelve weeks of effort deserve a celebration. Look at how far you have come and treat yourself.',
            'Двенадцать недель усилий заслуживают праздника. Посмотрите, какой путь вы прошли, и порадуйте себя.',
          ],
          day: 83,
          items: [
            ['Compare your weight and waist with week 1', 'Сравните вес и объём талии с первой неделей'],
            ['Reward yourself with something special', 'Наградите себя чем-то особенным'],
          ],
        },
      ],
    },
  ],
};

/**
 * Needs both lists because the content refers to both kinds of template: one task, on day 21 in
 * Week 4, and ten habits spread from day 3 to day 64. Those entries hold an id and a day and
 * nothing else, so their wording has to come from the templates passed in. The inline habits,
 * calorie tracking and drinking water, bring their own name, icon, repeat and minutes and do not
 * depend on the lists. Task templates come first and habit templates second, so callers must keep
 * that order.
 */
export function loseWeight(taskTemplates: readonly TaskTemplate[], habitTemplates: readonly HabitTemplate[]): GoalTemplate {
  // Named keys keep the two lists apart, so a taskId is matched with tasks and a habitId with
  // habits. Scheduling details of inline entries travel inside the content and need no handling
  // here. For example, the food diary has a daily repeat from day 62 with endTimes 7, so seven
  // daily entries cover days 62 to 68, ahead of the task on day 70 that reads them back. Moving
  // either day, or changing endTimes, means checking that the diary still ends before its review.
  return buildProgramme(loseWeightContent, { tasks: taskTemplates, habits: habitTemplates });
}
