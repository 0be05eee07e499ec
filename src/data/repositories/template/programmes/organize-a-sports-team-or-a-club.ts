/*
 * Describes a 50-day goal for starting a sports team as bilingual data and builds a GoalTemplate
 * from it on request. The content runs through four parts, from choosing a sport, through inviting
 * players and holding a first practice, to roles, gear and tournaments. All tasks are written out
 * in place, so the exported function needs no arguments and passes the content alone to
 * buildProgramme. The goal is also tied to a partner by id, and several texts speak of that
 * partner without naming it. Sphere is a value import, since Sphere.social is read while the
 * module loads.
 */
import { Sphere } from '../../../models/common/sphere';
import type { GoalTemplate } from '../../../models/template/goal-template';
import { buildProgramme, type ProgrammeContent } from './programme-kit';

/**
 * With days: 50 and counting from 0, the last day is 49, which holds the goal-setting task; the
 * description also says "50 days" in both languages, so a new length has to be changed there as
 * well. Some days depend on each other through their wording: the venue is booked on day 3 for a
 * practice "about ten days from now", and that practice is on day 14, 14 - 3 = 11 days later, with
 * feedback on day 15. Moving one means moving the others. Removing partnerId would leave the
 * description and the tasks on days 3 and 16 mentioning a partner the goal no longer has.
 */
export const organizeASportsTeamOrAClubContent: ProgrammeContent = {
  id: '14756c02-d591-49e7-86e0-27fea9201ed6',
  name: ['Organize a sports team or a club', 'Организовать спортивную команду или клуб'],
  about: [
    'Want to play your favourite sport with people who love it as much as you do? In 50 days you will choose the sport and the format, gather your first players, hold your first practices and grow a real team with its own schedule, brand and goals. Our partner, a platform that connects people with local sports teams and clubs, will help you find players.',
    'Хотите заниматься любимым спортом с теми, кто любит его так же, как вы? За 50 дней вы выберете вид спорта и формат, соберёте первых игроков, проведёте первые тренировки и вырастите настоящую команду со своим расписанием, стилем и целями. Наш партнёр, платформа, которая помогает находить местные спортивные команды и клубы, поможет найти игроков.',
  ],
  icon: 'organize_a_sports_team_or_a_club.png',
  sphere: Sphere.social,
  days: 50,
  partnerId: '1008cf4c-fdce-4490-b750-bcd7531c2e11',
  keyResults: [
    ['1 sports team', '1 спортивная команда'],
    ['Team practices - 10', 'Командные тренировки - 10'],
  ],
  parts: [
    {
      name: ['Laying down the groundwork', 'Закладываем основу'],
      tasks: [
        {
          name: ['Choose a sport', 'Выберите вид спорта'],
          about: [
            'Start with a sport you love and know well enough to explain to beginners. Think about what it takes to play it.',
            'Начните с вида спорта, который вы любите и знаете достаточно хорошо, чтобы объяснить новичкам. Подумайте, что нужно, чтобы в него играть.',
          ],
          day: 0,
          items: [
            ['How many players do you need?', 'Сколько нужно игроков?'],
            ['What equipment is required?', 'Какой инвентарь понадобится?'],
            ['Where can it be played in your city?', 'Где в вашем городе можно играть?'],
            ['Is it for fun or for competitions?', 'Для удовольствия или для соревнований?'],
          ],
        },
        {
          name: ['Plan on where, when, and how', 'Решите, где, когда и как'],
          about: [
            'Choose a place to practise, a day and time that suits most people, and the format: a casual game, training with a coach or a league team.',
            'Выберите место для тренировок, день и время, удобные большинству, и формат: игра для души, тренировки с тренером или команда для участия в лиге.',
          ],
          day: 1,
        },
        {
          name: ['Do the math', 'Посчитайте расходы'],
          about: [
            'Work out the costs: renting the venue, equipment, insurance and tournament fees. Decide how much each player will pay per practice or per month.',
            'Посчитайте расходы: аренда площадки, инвентарь, страховка, взносы за турниры. Решите, сколько каждый игрок будет платить за тренировку или за месяц.',
          ],
          day: 1,
        },
      ],
    },
    {
      name: ['Getting first members', 'Собираем первых участников'],
      tasks: [
        {
          name: ['Set up time and place for your first open practice', 'Назначьте время и место первой открытой тренировки'],
          about: [
            'Book the venue for an open practice about ten days from now, so you have time to invite people.',
            'Забронируйте площадку для открытой тренировки примерно через десять дней, чтобы успеть пригласить людей.',
          ],
          day: 3,
        },
        {
          name: ['Invite people to join the team', 'Пригласите людей в команду'],
          about: [
            'Tell friends, colleagues and neighbours about your team, and post an invitation on the partner’s platform, where people look for local teams and clubs.',
            'Расскажите о команде друзьям, коллегам и соседям и разместите приглашение на платформе партнёра, где люди ищут местные команды и клубы.',
          ],
          day: 3,
        },
        {
          name: ['Post on social media', 'Опубликуйте пост в соцсетях'],
          about: [
            'Share a short post about the team: the sport, the place, the time and who is welcome. Ask your friends to share it too.',
            'Напишите короткий пост о команде: вид спорта, место, время и кого вы ждёте. Попросите друзей сделать репост.',
          ],
          day: 3,
        },
        {
          name: ['Get all your players in a chat together', 'Соберите всех игроков в общем чате'],
          about: [
            'Create a group chat for everyone who is interested. Use it to share news, confirm who is coming and get to know each other before the first practice.',
            'Создайте общий чат для всех, кто заинтересовался. Делитесь в нём новостями, уточняйте, кто придёт, и знакомьтесь ещё до первой тренировки.',
          ],
          day: 4,
        },
        {
          name: ['Have your first practice as a club/team', 'Проведите первую тренировку клуба или команды'],
          about: [
            'Welcome everyone, explain how the practice will go and make sure beginners feel comfortable. The main goal of the first practice is for people to want to come back.',
            'Поприветствуйте всех, расскажите, как пройдёт тренировка, и позаботьтесь, чтобы новичкам было комфортно. Главная цель первой тренировки — чтобы людям захотелось прийти снова.',
          ],
          day: 14,
        },
        {
          name: ['Take a picture all together after practice', 'Сделайте общее фото после тренировки'],
          about: [
            'A team photo is your first shared memory and great material for social media.',
            'Командное фото — ваше первое общее воспоминание и отличный материал для соцсетей.',
          ],
          day: 14,
        },
        {
          name: ['Get feedback', 'Соберите отзывы'],
          about: [
            'Ask the players what they liked, what could be better and when they can come next time.',
            'Спросите игроков, что им понравилось, что можно улучшить и когда им удобно прийти в следующий раз.',
          ],
          day: 15,
        },
      ],
    },
    {
      name: ['Getting organized', 'Наводим порядок'],
      tasks: [
        {
          name: ['Set up the schedule', 'Составьте расписание'],
          about: [
            'Fix regular days and times for practices and share the schedule in the chat for the month ahead.',
            'Закрепите постоянные дни и время тренировок и опубликуйте в чате расписание на месяц вперёд.',
          ],
          day: 16,
        },
        {
          name: ['Grow your team', 'Расширяйте команду'],
          about: [
            'Ask every player to bring a friend, and keep your invitation open on the partner’s platform.',
            'Попросите каждого игрока привести друга и не убирайте приглашение с платформы партнёра.',
          ],
          day: 16,
        },
        {
          name: ['Set up social media', 'Заведите страницы в соцсетях'],
          about: [
            'Create a page for the team and post photos, results and practice announcements regularly.',
            'Создайте страницу команды и регулярно публикуйте фото, результаты и анонсы тренировок.',
          ],
          day: 16,
        },
        {
          name: ['Delegate', 'Распределите обязанности'],
          about: [
            'You do not have to do everything yourself. Share the roles: someone keeps the money, someone books the venue, someone runs the social media.',
            'Не обязательно делать всё самому. Распределите роли: кто-то ведёт кассу, кто-то бронирует площадку, кто-то ведёт соцсети.',
          ],
          day: 16,
        },
      ],
    },
    {
      name: ['Growing further', 'Растём дальше'],
      tasks: [
        {
          name: ['Design your team’s brand and image', 'Придумайте стиль и образ команды'],
          about: [
            'Choose a name, colours and a logo that players will be proud of. A shared look brings the team together.',
            'Выберите название, цвета и логотип, которыми игроки будут гордиться. Общий стиль сплачивает команду.',
          ],
          day: 19,
        },
        {
          name: ['Choose the tournament to participate in', 'Выберите турнир для участия'],
          about: [
            'Find a local tournament or league that suits your team’s level and register for it. A common goal gives practices a new meaning.',
            'Найдите местный турнир или лигу, подходящие по уровню вашей команде, и подайте заявку. Общая цель придаёт тренировкам новый смысл.',
          ],
          day: 29,
        },
        {
          name: ['Get the team gear', 'Закажите командную форму'],
          about: [
            'Order shirts or kits in your team’s colours. Collect sizes in the chat and agree on who pays for what.',
            'Закажите футболки или форму в цветах команды. Соберите размеры в чате и договоритесь, кто за что платит.',
          ],
          day: 34,
        },
        {
          name: ['Keep the team spirit high', 'Поддерживайте командный дух'],
          about: [
            'Celebrate wins and birthdays, organise a team outing and thank players for their effort. People stay where they feel valued.',
            'Отмечайте победы и дни рождения, устройте совместный выход и благодарите игроков за старания. Люди остаются там, где их ценят.',
          ],
          day: 39,
        },
        {
          name: ['Look for potential partners', 'Найдите потенциальных партнёров'],
          about: [
            'Partners can help with money, venues or equipment. Think about who could support your team.',
            'Партнёры могут помочь деньгами, площадкой или инвентарём. Подумайте, кто мог бы поддержать вашу команду.',
          ],
          day: 44,
          items: [
            ['Local sports shops', 'Местные спортивные магазины'],
            ['Cafés and restaurants near your venue', 'Кафе и рестораны рядом с площадкой'],
            ['Players’ employers', 'Работодатели игроков'],
            ['Sports centres and schools', 'Спортивные центры и школы'],
          ],
        },
        {
          name: ['Set the goals', 'Поставьте цели'],
          about: [
            'Gather the team and agree on what you want to achieve in the next season.',
            'Соберите команду и договоритесь, чего вы хотите добиться в следующем сезоне.',
          ],
          day: 49,
          items: [
            ['How many players do you want?', 'Сколько игроков вы хотите?'],
            ['Which tournaments will you take part in?', 'В каких турнирах будете участвовать?'],
            ['What result are you aiming for?', 'К какому результату стремитесь?'],
          ],
        },
      ],
    },
  ],
};

/**
 * No template lists are taken because the content has no taskId or habitId: its tasks carry their
 * own names, texts and days, and its parts list no habits. Adding a reference to an existing
 * template would change that, and this function would then need parameters for the lists and would
 * have to pass them on, as makeHomeEcoFriendly does, along with an update of its callers.
 * Checklist items, such as the four questions under choosing a sport on day 0, do not call for
 * this, since they are text pairs stored inside the task, English before Russian.
 */
export function organizeASportsTeamOrAClub(): GoalTemplate {
  // Leaving out the second argument is allowed by buildProgramme's signature and fits content
  // without references. Since the input is the same constant each time, a call has nothing to vary
  // by: what differs between goals, such as the partner, the length or the order of tasks, is set
  // in the content above. Order within the arrays matters for tasks that share a day, because the
  // data gives them no time: on day 14 the practice is listed before the team photo taken after
  // it, so keep that sequence when editing.
  return buildProgramme(organizeASportsTeamOrAClubContent);
}
