/*
 * Describes a thirty-day programme that leads a beginner from thinking about movement to regular
 * practice, and turns that description into a goal template. The texts, days and ids sit in one
 * constant that is filled when the module loads, while the template is made on each call of the
 * builder at the end. The builder hands the constant to the shared programme kit together with the
 * caller's habit templates, because the one habit here is named by id and day alone. Texts are
 * pairs with English first and Russian second, and the video helper produces pairs of the same
 * shape.
 */
import { Sphere } from '../../../models/common/sphere';
import type { GoalTemplate } from '../../../models/template/goal-template';
import type { HabitTemplate } from '../../../models/template/habit-template';
import { buildProgramme, type ItemTexts, type ProgrammeContent } from './programme-kit';

/** A video to watch, with the address where it can be found. */
function video(en: string, ru: string, query: string): ItemTexts {
  // Encoding comes first and the swap to plus signs second, and the order matters. A plus sign
  // typed in a query has become %2B by then, so it can't be mistaken for a space, and only encoded
  // spaces match the pattern. The g flag makes the swap reach every space and not just the first.
  // For example, 'Jesse Owens 1936 Olympics' becomes Jesse%20Owens%201936%20Olympics and then
  // Jesse+Owens+1936+Olympics. The address opens a list of search results rather than one fixed
  // video, so it doesn't depend on a particular upload staying online.
  const address = `https://www.youtube.com/results?search_query=${encodeURIComponent(query).replace(/%20/g, '+')}`;
  // Both languages get the same address, so the query is written once and Russian readers see the
  // same search results as English ones. The label and the query are independent: the item about
  // the best Federer points shows a translated label but searches for 'Roger Federer greatest
  // points' in either language. The label comes before the colon and the address ends the text,
  // with nothing after it that could be taken for part of the link. Keep English in the first
  // place, as in the hand-written pairs below.
  return [`${en}: ${address}`, `${ru}: ${address}`];
}

/**
 * Each day is a whole number of days counted from the start of the goal, so day 0 is the first day
 * and day 24, the latest used here, falls inside the 30 days. The first part runs from day 0 to 12
 * and the second from 14 to 24; items that share a day keep their listed order. The
 * goal-programmes tests pin the id, sphere, length and partner, and also the sizes: 8 + 5 = 13
 * tasks, one habit, two key results and 3 + 15 = 18 check-list items. Change those expectations
 * together with this content.
 */
export const findASportYouLikeContent: ProgrammeContent = {
  id: '1d8ad1a3-4c4b-4399-91ef-b21e120b6766',
  name: ['Find a sport you like', 'Найти вид спорта по душе'],
  about: [
    'Sport is much easier to keep up when you love it. In one month you will think about what kind of movement brings you joy, try a practice with a local club or team and make it a regular part of your week. Our partner, a platform that connects people with local sports clubs and teams, will help you find one near you.',
    'Заниматься спортом гораздо проще, когда он приносит удовольствие. За месяц вы поймёте, какое движение вас радует, попробуете позаниматься в местном клубе или команде и сделаете тренировки постоянной частью недели. Наш партнёр, платформа, которая помогает находить местные спортивные клубы и команды, подскажет, где заниматься рядом с домом.',
  ],
  icon: 'find_a_sport_you_like.png',
  sphere: Sphere.recreation,
  days: 30,
  partnerId: '1008cf4c-fdce-4490-b750-bcd7531c2e11',
  keyResults: [
    ['Practices - 2', 'Тренировки - 2'],
    ['New habits - 1', 'Новые привычки - 1'],
  ],
  parts: [
    {
      name: ['Run-up', 'Подготовка'],
      tasks: [
        {
          name: ['Reflect on physical activities you like', 'Вспомните, какие физические нагрузки вам нравятся'],
          about: [
            'Think back to the moments when moving felt good: at school, on holiday, with friends. Your answers will point you to the right sport.',
            'Вспомните моменты, когда движение приносило радость: в школе, в отпуске, с друзьями. Ответы подскажут, какой вид спорта вам подойдёт.',
          ],
          day: 0,
          items: [
            ['Do you prefer team sports or training on your own?', 'Вам больше нравятся командные виды спорта или тренировки в одиночку?'],
            ['Indoors or outdoors?', 'В зале или на свежем воздухе?'],
            ['Do you enjoy competing or just moving for fun?', 'Вам нравится соревноваться или просто двигаться в удовольствие?'],
          ],
        },
        {
          name: ['Watch inspirational videos', 'Посмотрите вдохновляющие видео'],
          about: [
            'Great moments of sport show what people can do when they love what they do. Watch a few of these and notice which sports catch your eye.',
            'Великие моменты спорта показывают, на что способны люди, когда любят своё дело. Посмотрите несколько видео и отметьте, какие виды спорта вас зацепили.',
          ],
          day: 0,
          items: [
            video(
              'Usain Bolt sets the 100 m world record of 9.58',
              'Усэйн Болт устанавливает мировой рекорд 9,58 в беге на 100 м',
              'Usain Bolt 9.58 world record Berlin 2009',
            ),
            video("Derek Redmond's father helps him finish the race", 'Отец помогает Дереку Редмонду закончить забег', 'Derek Redmond Barcelona 1992'),
            video("Eliud Kipchoge's marathon in under two hours", 'Элиуд Кипчоге пробегает марафон быстрее двух часов', 'Eliud Kipchoge sub two hour marathon'),
            video("Nadia Comăneci's perfect 10", 'Идеальные 10 баллов Нади Команечи', 'Nadia Comaneci perfect 10 Montreal 1976'),
            video("Kerri Strug's vault on an injured ankle", 'Опорный прыжок Керри Страг с травмированной лодыжкой', 'Kerri Strug vault Atlanta 1996'),
            video('Jesse Owens at the 1936 Olympic Games', 'Джесси Оуэнс на Олимпийских играх 1936 года', 'Jesse Owens 1936 Olympics'),
            video("Simone Biles' greatest routines", 'Лучшие выступления Симоны Байлз', 'Simone Biles best routines'),
            video("Roger Federer's greatest points", 'Лучшие розыгрыши Роджера Федерера', 'Roger Federer greatest points'),
            video("Lionel Messi's solo goal against Getafe", 'Сольный гол Лионеля Месси в ворота «Хетафе»', 'Messi goal vs Getafe 2007'),
            video("The Jamaican bobsleigh team's first Olympics", 'Первая Олимпиада ямайской команды по бобслею', 'Jamaica bobsled team Calgary 1988'),
            video(
              'Alex Honnold climbs El Capitan without ropes',
              'Алекс Хоннольд поднимается на Эль-Капитан без страховки',
              'Alex Honnold El Capitan free solo',
            ),
            video('The “Miracle on Ice” hockey game', 'Хоккейный матч «Чудо на льду»', 'Miracle on Ice 1980 USA USSR'),
            video('Diana Nyad swims from Cuba to Florida', 'Диана Найад переплывает от Кубы до Флориды', 'Diana Nyad Cuba to Florida swim'),
            video('The best moments of the Paralympic Games', 'Лучшие моменты Паралимпийских игр', 'Paralympic Games best moments'),
            video("Wilma Rudolph's road to three Olympic golds", 'Путь Вильмы Рудольф к трём олимпийским золотым медалям', 'Wilma Rudolph Rome 1960'),
          ],
        },
        {
          name: ['Find a sport you would like to try in your city', 'Найдите вид спорта, который хотите попробовать в своём городе'],
          about: [
            'Look for clubs and teams near your home or work. Open the partner’s profile in this goal to find local sports clubs and teams that welcome beginners.',
            'Поищите клубы и команды рядом с домом или работой. Откройте профиль партнёра в этой цели, чтобы найти местные спортивные клубы и команды, которые принимают новичков.',
          ],
          day: 4,
        },
        {
          name: ['Reach out to the club/team', 'Свяжитесь с клубом или командой'],
          about: [
            'Write or call the organisers. Ask when beginners can come, what to bring and whether the first practice is free.',
            'Напишите или позвоните организаторам. Спросите, когда могут прийти новички, что взять с собой и бесплатна ли первая тренировка.',
          ],
          day: 4,
        },
        { name: ['Schedule your first practice', 'Запланируйте первую тренировку'], day: 7 },
        {
          name: ['Prepare clothes and shoes', 'Подготовьте одежду и обувь'],
          about: [
            'Ask the club what beginners usually wear and get comfortable clothes and shoes for your first practice. There is no need to buy expensive gear before you know you like the sport.',
            'Спросите в клубе, в чём обычно занимаются новички, и подготовьте удобную одежду и обувь к первой тренировке. Не нужно покупать дорогую экипировку, пока вы не поняли, что вам нравится этот спорт.',
          ],
          day: 7,
        },
        {
          name: ['Come to the first practice', 'Придите на первую тренировку'],
          about: [
            'Arrive a little early, introduce yourself to the coach and tell them you are new. Nobody expects you to be good at it yet: just enjoy trying.',
            'Придите чуть раньше, познакомьтесь с тренером и скажите, что вы новичок. Никто не ждёт от вас успехов: просто получайте удовольствие от попытки.',
          ],
          day: 11,
        },
        {
          name: ['Choose stretching exercises for rest days', 'Подберите упражнения на растяжку для дней отдыха'],
          about: [
            'A new sport loads muscles you may not have used for a while. Pick a short stretching routine for the days between practices to recover faster.',
            'Новый вид спорта нагружает мышцы, которые, возможно, давно не работали. Подберите короткий комплекс растяжки на дни между тренировками, чтобы быстрее восстанавливаться.',
          ],
          day: 12,
        },
      ],
      habits: [{ habitId: '3775b6f4-da31-4488-adfd-b34ec6134ecd', day: 12 }],
    },
    {
      name: ['Going strong', 'Набираем обороты'],
      tasks: [
        {
          name: ['Schedule your sport days', 'Запланируйте дни тренировок'],
          about: [
            'Put your practices into your calendar for the coming weeks, as you would any other important appointment.',
            'Внесите тренировки в календарь на ближайшие недели, как любые другие важные встречи.',
          ],
          day: 14,
        },
        {
          name: ['Find a team buddy or bring your friend to practice', 'Найдите друга в команде или приведите на тренировку своего'],
          about: [
            'Practising with someone you know makes it more fun and helps you keep coming on the days you feel lazy.',
            'Заниматься со знакомым человеком веселее, и так проще не пропускать тренировки, когда одолевает лень.',
          ],
          day: 14,
        },
        {
          name: ['Stay committed - get involved in your club/team activities', 'Не сбавляйте темп - участвуйте в жизни клуба или команды'],
          about: [
            'Join a match, a tournament or a social evening of your club. Feeling part of the team is one of the best reasons to keep going.',
            'Сыграйте в матче, примите участие в турнире или приходите на встречу клуба. Чувство принадлежности к команде — одна из лучших причин продолжать.',
          ],
          day: 19,
        },
        {
          name: ['Help the team in recruiting new players', 'Помогите команде найти новых игроков'],
          about: [
            'Remember how it felt to be new. Invite friends or colleagues, share the club’s posts and welcome newcomers at practice.',
            'Вспомните, каково было прийти впервые. Пригласите друзей или коллег, делитесь публикациями клуба и встречайте новичков на тренировках.',
          ],
          day: 24,
        },
        {
          name: ['Reflect on your experience', 'Подведите итоги'],
          about: [
            'How do you feel after a month of practices? What do you enjoy most, and what would you like to try next?',
            'Как вы себя чувствуете после месяца тренировок? Что нравится больше всего и что хочется попробовать дальше?',
          ],
          day: 24,
        },
      ],
    },
  ],
};

/**
 * Asks for habit templates but no task templates, since all 13 tasks are written out above and
 * none refers to the task catalogue. The list may be in any order and may hold other habits
 * besides, but it has to contain the one whose id appears in the first part. The programme index
 * records this need as 'habits', so a change of parameters here has to be matched there.
 */
export function findASportYouLike(habitTemplates: readonly HabitTemplate[]): GoalTemplate {
  // The habit entry supplies only an id and a day; its name, triggers and duration come from the
  // matching template in the list. With the built-in catalogue the result is a habit that keeps
  // the catalogue id and starts 12 days after the goal does, one day after the first practice on
  // day 11. Other programmes use the same habit at their own offsets, so the day belongs in this
  // content and not in the catalogue.
  return buildProgramme(findASportYouLikeContent, { habits: habitTemplates });
}
