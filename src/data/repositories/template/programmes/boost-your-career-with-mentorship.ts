/*
 * Describes a 90-day mentoring programme as plain bilingual data and turns it into a goal template
 * on request. The constant holds the wording, the schedule and the measurable results, grouped
 * into parts that run from setting goals to looking back at the end. The function passes that
 * constant to buildProgramme together with the habit catalogue supplied by its caller. The
 * catalogue is needed because one habit in the third part is given just as an id and a day, while
 * the tasks are written out in full here. Nothing here loads the catalogue, so the caller must
 * have it ready before the call.
 */
import { Sphere } from '../../../models/common/sphere';
import type { GoalTemplate } from '../../../models/template/goal-template';
import type { HabitTemplate } from '../../../models/template/habit-template';
import { buildProgramme, type ProgrammeContent } from './programme-kit';

/**
 * Text pairs hold English first, then Russian; both halves are plain strings, so position alone
 * tells them apart. Days count from 0, so with days at 90 the closing task sits on day 89.
 * Preparation on day 12 comes before the session on day 13, and both repeat monthly, which keeps
 * them a day apart. With months of about 30 days, sessions fall near days 13, 43 and 73, and the
 * next would be near 103, past the end: this matches the key result of 3 sessions. Moving the
 * first session much later would make that result unreachable.
 */
export const boostYourCareerWithMentorshipContent: ProgrammeContent = {
  id: '5a8b5811-01a6-43e1-9515-94f9f68a41b2',
  name: ['Boost your career with mentorship', 'Ускорить карьеру с ментором'],
  about: [
    'A good mentor helps you see your strengths, avoid common mistakes and grow faster. In three months, together with an international non-profit that runs mentoring programmes for women in technology, you will work out what you need, find a mentor, build a working relationship and make the most of every session.',
    'Хороший ментор помогает увидеть свои сильные стороны, избежать типичных ошибок и расти быстрее. За три месяца вместе с международной некоммерческой организацией, которая проводит менторские программы для женщин в технологиях, вы поймёте, что вам нужно, найдёте ментора, выстроите рабочие отношения и извлечёте максимум из каждой встречи.',
  ],
  icon: 'boost_your_career_with_mentorship.png',
  sphere: Sphere.work,
  days: 90,
  partnerId: '59a34d07-8d2d-45f9-9df7-62fe2eddf2df',
  keyResults: [
    ['Mentor - 1', 'Ментор - 1'],
    ['Mentoring sessions - 3', 'Менторские встречи - 3'],
    ['Set goals - 2', 'Поставленные цели - 2'],
  ],
  parts: [
    {
      name: ['Set goals and expectations', 'Поставьте цели и определите ожидания'],
      tasks: [
        {
          name: ['Reflect on why do you need a mentor', 'Подумайте, зачем вам ментор'],
          about: [
            'The clearer you know what you want from mentoring, the easier it is to find the right person. Spend half an hour on these questions.',
            'Чем яснее вы понимаете, чего ждёте от менторства, тем проще найти подходящего человека. Потратьте полчаса на эти вопросы.',
          ],
          day: 0,
          priority: 'high',
          minutes: 30,
          items: [
            ['Where do you want to be in your career in a year?', 'Где вы хотите быть в карьере через год?'],
            ['What is stopping you from getting there?', 'Что мешает вам туда прийти?'],
            ['Which skills do you want to develop?', 'Какие навыки вы хотите развить?'],
            ['What kind of person could help you?', 'Какой человек мог бы вам помочь?'],
            ['How much time can you give to mentoring?', 'Сколько времени вы готовы уделять менторству?'],
          ],
        },
        {
          name: ['Complete a SWOT analysis', 'Проведите SWOT-анализ'],
          about: [
            'A SWOT analysis gives you an honest picture of where you stand. It will also help you explain to a mentor what you need.',
            'SWOT-анализ даёт честную картину того, где вы находитесь. Он также поможет объяснить ментору, что вам нужно.',
          ],
          day: 0,
          minutes: 30,
          items: [
            ['Strengths', 'Сильные стороны'],
            ['Weaknesses', 'Слабые стороны'],
            ['Opportunities', 'Возможности'],
            ['Threats', 'Угрозы'],
          ],
        },
        {
          name: ['Understand the difference between mentoring, coaching, and therapy.', 'Поймите разницу между менторством, коучингом и психотерапией.'],
          about: [
            'They are often confused, yet each helps with something different. Knowing the difference sets the right expectations.',
            'Их часто путают, но каждое помогает в своём. Понимание разницы поможет правильно выстроить ожидания.',
          ],
          day: 0,
          items: [
            ['A mentor shares experience from their own career path', 'Ментор делится опытом собственного профессионального пути'],
            ['A coach helps you find your own answers with questions', 'Коуч помогает найти собственные ответы с помощью вопросов'],
            ['A therapist helps with emotional difficulties and mental health', 'Психотерапевт помогает с эмоциональными трудностями и психическим здоровьем'],
          ],
        },
        {
          name: ['Set SMART goals', 'Поставьте SMART-цели'],
          about: [
            'Turn what you want into one or two goals that are Specific, Measurable, Achievable, Relevant and Time-bound. Bring them to your first meeting with a mentor.',
            'Превратите свои желания в одну-две цели: конкретные, измеримые, достижимые, значимые и ограниченные по времени. Возьмите их на первую встречу с ментором.',
          ],
          day: 1,
        },
        {
          name: ['Prepare your elevator pitch for a potential mentor', 'Подготовьте короткую самопрезентацию для будущего ментора'],
          about: [
            'You have about a minute to interest a busy professional. Prepare a short story about yourself.',
            'У вас есть примерно минута, чтобы заинтересовать занятого профессионала. Подготовьте короткий рассказ о себе.',
          ],
          day: 1,
          items: [
            ['Who you are and what you do', 'Кто вы и чем занимаетесь'],
            ['What you want to achieve', 'Чего вы хотите добиться'],
            ['Why you chose this mentor', 'Почему вы выбрали именно этого ментора'],
            ['What kind of help you are asking for', 'О какой помощи вы просите'],
          ],
        },
        {
          name: ['Find a mentor', 'Найдите ментора'],
          about: [
            'Mentors are closer than you think. Look in several places and make a shortlist of three to five people.',
            'Менторы ближе, чем кажется. Поищите в нескольких местах и составьте короткий список из трёх-пяти человек.',
          ],
          day: 2,
          items: [
            ['Colleagues and former managers', 'Коллеги и бывшие руководители'],
            ['Professional communities', 'Профессиональные сообщества'],
            ['Mentoring programmes, such as the partner’s', 'Менторские программы, например программа партнёра'],
            ['Conferences and meetups', 'Конференции и встречи'],
            ['Professional social networks', 'Профессиональные социальные сети'],
          ],
        },
        {
          name: ['Learn about the 3 traps of working with a mentor', 'Узнайте о 3 ловушках в работе с ментором'],
          day: 2,
          items: [
            ['Expecting the mentor to solve your problems for you', 'Ждать, что ментор решит ваши проблемы за вас'],
            ['Coming to meetings unprepared', 'Приходить на встречи неподготовленным'],
            ['Following advice without thinking it through', 'Следовать советам, не обдумав их'],
          ],
        },
      ],
    },
    {
      name: ['Build relationship with a mentor', 'Выстройте отношения с ментором'],
      tasks: [
        {
          name: ['Contact a potential mentor', 'Свяжитесь с будущим ментором'],
          about: [
            'Write a short, personal message. Respect the person’s time and make it easy for them to say yes.',
            'Напишите короткое личное сообщение. Уважайте время человека и сделайте так, чтобы ему было легко согласиться.',
          ],
          day: 2,
          items: [
            ['Send a message with your elevator pitch', 'Отправьте сообщение со своей самопрезентацией'],
            ['Suggest a short first call', 'Предложите для начала короткий созвон'],
          ],
        },
        {
          name: ['First meeting', 'Первая встреча'],
          about: [
            'Use the first meeting to get to know each other and agree on how you will work together.',
            'Используйте первую встречу, чтобы познакомиться и договориться о совместной работе.',
          ],
          day: 9,
          items: [
            ['Thank the mentor for their time', 'Поблагодарите ментора за уделённое время'],
            ['Tell them about yourself and your goals', 'Расскажите о себе и своих целях'],
            ['Ask about their career path', 'Расспросите о его профессиональном пути'],
            ['Agree on how often you will meet', 'Договоритесь, как часто будете встречаться'],
            ['Agree on how to keep in touch between meetings', 'Договоритесь, как будете общаться между встречами'],
            ['Agree on what you will prepare for the next meeting', 'Договоритесь, что вы подготовите к следующей встрече'],
          ],
        },
        {
          name: ['Engrain the meetings in the schedule', 'Внесите встречи в расписание'],
          about: [
            'Do not leave the next meeting to chance. Fix the dates in advance and protect that time.',
            'Не оставляйте следующую встречу на волю случая. Заранее назначьте даты и берегите это время.',
          ],
          day: 9,
          items: [
            ['Pick a fixed day and time', 'Выберите постоянные день и время'],
            ['Send calendar invitations for the next three months', 'Разошлите приглашения в календаре на три месяца вперёд'],
            ['Set a reminder a day before each meeting', 'Поставьте напоминание за день до каждой встречи'],
          ],
        },
      ],
    },
    {
      name: ['Mentoring process', 'Процесс менторства'],
      tasks: [
        {
          name: ['Constructive feedback', 'Конструктивная обратная связь'],
          about: [
            'Your mentor’s feedback is a gift, even when it is hard to hear. Learn to take it well.',
            'Обратная связь ментора — ценный подарок, даже когда её непросто услышать. Научитесь принимать её правильно.',
          ],
          day: 10,
          items: [
            ['Listen to the end without defending yourself', 'Дослушайте до конца, не оправдываясь'],
            ['Ask for examples and thank the mentor', 'Попросите привести примеры и поблагодарите ментора'],
          ],
        },
        {
          name: ['Prepare for a mentoring session', 'Подготовьтесь к менторской встрече'],
          about: [
            'The day before each session, prepare so that you make the most of your mentor’s time.',
            'Накануне каждой встречи подготовьтесь, чтобы извлечь максимум из времени ментора.',
          ],
          day: 12,
          repeat: 'month',
          items: [
            ['Review your progress since the last meeting', 'Оцените свой прогресс с прошлой встречи'],
            ['Write down the questions you want to ask', 'Запишите вопросы, которые хотите задать'],
            ['Choose one challenge to discuss', 'Выберите одну трудность для обсуждения'],
          ],
        },
        {
          name: ['Mentoring session', 'Менторская встреча'],
          about: [
            'Meet your mentor once a month. You lead the session: it is your growth that you are working on.',
            'Встречайтесь с ментором раз в месяц. Встречу ведёте вы: ведь речь о вашем росте.',
          ],
          day: 13,
          minutes: 60,
          repeat: 'month',
          items: [
            ['Share your news since the last meeting', 'Расскажите, что нового с прошлой встречи'],
            ['Report on the tasks you agreed on', 'Расскажите о выполнении договорённостей'],
            ['Discuss your challenge', 'Обсудите свою трудность'],
            ['Ask your questions', 'Задайте свои вопросы'],
            ['Take notes', 'Записывайте'],
            ['Agree on next steps', 'Договоритесь о следующих шагах'],
          ],
        },
        {
          name: ['Follow up', 'Подведите итоги встречи'],
          about: ['After each session, turn what you discussed into action.', 'После каждой встречи превратите обсуждённое в действия.'],
          day: 13,
          repeat: 'month',
          items: [
            ['Send the mentor a thank-you message with a short summary', 'Отправьте ментору благодарность и краткие итоги'],
            ['Add the next steps to your tasks', 'Добавьте следующие шаги в свои задачи'],
            ['Share your results before the next meeting', 'Поделитесь результатами до следующей встречи'],
          ],
        },
        {
          name: ['Celebrate your achievements', 'Отмечайте свои достижения'],
          about: [
            'Every month, note what you have achieved thanks to mentoring and share it with your mentor: they will be glad to know their help matters.',
            'Каждый месяц отмечайте, чего вы добились благодаря менторству, и делитесь этим с ментором: ему будет приятно узнать, что его помощь важна.',
          ],
          day: 44,
          repeat: 'month',
        },
      ],
      habits: [{ habitId: 'b8fed109-ca0c-45ca-b176-e6ffe6ee91e8', day: 10 }],
    },
    {
      name: ['Reflect on your mentorship relations', 'Осмыслите свои менторские отношения'],
      tasks: [
        {
          name: ['Reflect', 'Подведите итоги'],
          about: [
            'Three months of mentoring are behind you. Take time to look back honestly.',
            'Позади три месяца менторства. Найдите время, чтобы честно оглянуться назад.',
          ],
          day: 89,
          items: [
            ['Which goals have you reached?', 'Каких целей вы достигли?'],
            ['Which new skills have you gained?', 'Какие новые навыки вы приобрели?'],
            ['What was the most valuable advice?', 'Какой совет оказался самым ценным?'],
            ['What would you do differently?', 'Что бы вы сделали иначе?'],
            ['How has your view of your career changed?', 'Как изменился ваш взгляд на карьеру?'],
            ['Do you want to continue with this mentor?', 'Хотите ли вы продолжить работу с этим ментором?'],
            ['Set your next goals', 'Поставьте следующие цели'],
            ['Consider becoming a mentor yourself', 'Подумайте, не стать ли ментором самому'],
          ],
        },
      ],
    },
  ],
};

/**
 * The list has to contain the habit whose id the third part names, because the content carries no
 * name, icon or repetition for it to fall back on. Lookup in the catalogue goes by id: takeById
 * returns the first match and throws NoSuchCatalogueItemError when there is none, so an empty list
 * is not a harmless default. The order of the list matters just when two entries share an id, in
 * which case the earlier one wins. The list is readonly here, and other habits in it may stay,
 * since the content does not refer to them.
 */
export function boostYourCareerWithMentorship(habitTemplates: readonly HabitTemplate[]): GoalTemplate {
  // Just habits are passed because the content has a habitId entry but no taskId entry. Adding a
  // catalogue task to a part would mean taking a task list as a parameter and passing it here as
  // well, as brokeMillennial does. The day beside the habitId is the programme's own choice, not a
  // catalogue value: here 10, the same day as the feedback task that opens that part, so the habit
  // begins the day after the first meeting on day 9. The content object is shared between calls
  // and must not be changed by them.
  return buildProgramme(boostYourCareerWithMentorshipContent, { habits: habitTemplates });
}
