/*
 * Describes a 90-day mentoring programme as data and builds a GoalTemplate from it when asked. The
 * content runs from setting goals, through meeting a mentee and monthly sessions, to a final
 * reflection, with English and Russian text side by side. Most of it is inline tasks, but one
 * habit is given just as an id and a day. For that reason the exported function needs the caller's
 * habit templates and forwards them to buildProgramme together with the content. The constant is
 * complete at load time; the habit list comes into play only at the call.
 */
import { Sphere } from '../../../models/common/sphere';
import type { GoalTemplate } from '../../../models/template/goal-template';
import type { HabitTemplate } from '../../../models/template/habit-template';
import { buildProgramme, type ProgrammeContent } from './programme-kit';

/**
 * Days count from zero, so the last reflection on day 89 closes the 90 days. Monthly rows depend
 * on one another: sessions start on day 13 and the follow-up on day 14, since its text promises a
 * message a day after each session; move one and the other must move too. With months of about 30
 * days, sessions fall near days 13, 43 and 73, and the next, near 103, is past the end, which
 * agrees with the key result of 3. These rows carry no endTimes, so changing days alters how many
 * sessions fit. The habit starts on day 9, alongside the first meeting.
 */
export const becomeAGreatMentorContent: ProgrammeContent = {
  id: 'f045dbb7-cf7e-495f-9686-68a7ed79a4c0',
  name: ['Become a great mentor', 'Стать хорошим ментором'],
  about: [
    'Mentoring helps someone else grow and makes you a better leader and professional too. Over three months, together with an international non-profit that runs mentoring programmes for women in technology, you will define what you can offer, build trust with a mentee, run regular sessions and learn from the experience.',
    'Менторство помогает расти другому человеку, а вас делает более сильным лидером и профессионалом. За три месяца вместе с международной некоммерческой организацией, которая проводит менторские программы для женщин в технологиях, вы поймёте, чем можете поделиться, выстроите доверие с подопечным, проведёте регулярные встречи и извлечёте уроки из этого опыта.',
  ],
  icon: 'become_a_great_mentor.png',
  sphere: Sphere.work,
  days: 90,
  partnerId: '59a34d07-8d2d-45f9-9df7-62fe2eddf2df',
  keyResults: [
    ['Mentee - 1', 'Подопечный - 1'],
    ['Mentoring sessions - 3', 'Менторские встречи - 3'],
    ['Set goals - 1', 'Поставленные цели - 1'],
  ],
  parts: [
    {
      name: ['Set goals and expectations', 'Поставьте цели и определите ожидания'],
      tasks: [
        {
          name: ['Consider your purpose for mentoring', 'Подумайте, зачем вам менторство'],
          about: [
            'Take a quarter of an hour to answer honestly: why do you want to mentor, what do you hope to give and what do you hope to get? A clear purpose keeps you going when sessions get hard.',
            'Уделите четверть часа, чтобы честно ответить: зачем вы хотите стать ментором, что надеетесь дать и что получить? Ясная цель поможет не сдаться, когда встречи будут даваться непросто.',
          ],
          day: 0,
          priority: 'high',
          minutes: 15,
        },
        {
          name: ['Identify your strengths', 'Определите свои сильные стороны'],
          about: [
            'Write down what you can share with a mentee. Ask a colleague or a friend to add what they see in you.',
            'Запишите, чем вы можете поделиться с подопечным. Попросите коллегу или друга добавить то, что они видят в вас.',
          ],
          day: 0,
          items: [
            ['Professional skills', 'Профессиональные навыки'],
            ['Industry knowledge', 'Знание отрасли'],
            ['Soft skills', 'Гибкие навыки'],
            ['Your network of contacts', 'Ваши профессиональные связи'],
            ['Lessons from your own mistakes', 'Уроки собственных ошибок'],
          ],
        },
        {
          name: ['Set your SMART goals as a mentor', 'Поставьте себе SMART-цели как ментору'],
          about: [
            'Make your goals Specific, Measurable, Achievable, Relevant and Time-bound. For example: “In three months, hold three sessions and help my mentee prepare for a job interview”.',
            'Сформулируйте цели конкретно, измеримо, достижимо, значимо и с ограничением по времени. Например: «За три месяца провести три встречи и помочь подопечному подготовиться к собеседованию».',
          ],
          day: 0,
        },
        {
          name: ['Enroll in a mentoring program', 'Запишитесь в менторскую программу'],
          day: 1,
          items: [
            ['Choose a mentoring programme, such as the one run by the partner', 'Выберите менторскую программу, например ту, что проводит партнёр'],
            ['Fill in the mentor application form', 'Заполните анкету ментора'],
            ['Attend the introductory session for mentors', 'Посетите вводную встречу для менторов'],
          ],
        },
      ],
    },
    {
      name: ['Build relationships with a mentee', 'Выстройте отношения с подопечным'],
      tasks: [
        {
          name: ['First meeting', 'Первая встреча'],
          about: [
            'The first meeting sets the tone of your work together. Get to know each other and agree on how you will work.',
            'Первая встреча задаёт тон всей совместной работе. Познакомьтесь и договоритесь о том, как будете работать.',
          ],
          day: 9,
          minutes: 60,
          items: [
            ['Tell each other about yourselves', 'Расскажите друг другу о себе'],
            ['Learn what your mentee expects', 'Узнайте, чего ожидает подопечный'],
            ['Agree on how often and where you will meet', 'Договоритесь, как часто и где вы будете встречаться'],
            ['Agree on how you will keep in touch between meetings', 'Договоритесь, как будете поддерживать связь между встречами'],
            ['Agree to keep your conversations confidential', 'Договоритесь о конфиденциальности разговоров'],
          ],
        },
        {
          name: ['Help a mentee to set SMART goals', 'Помогите подопечному поставить SMART-цели'],
          about: [
            'Good goals make mentoring focused. Help your mentee turn their wishes into one or two SMART goals for the next three months.',
            'Хорошие цели делают менторство сфокусированным. Помогите подопечному превратить пожелания в одну-две SMART-цели на ближайшие три месяца.',
          ],
          day: 9,
          minutes: 60,
          items: [
            ['Specific and measurable', 'Конкретная и измеримая'],
            ['Achievable', 'Достижимая'],
            ['Relevant to the mentee’s career', 'Значимая для карьеры подопечного'],
            ['With a deadline', 'Со сроком'],
          ],
        },
        {
          name: ['Engrain the meetings in the schedule', 'Внесите встречи в расписание'],
          about: [
            'Regular meetings are the backbone of mentoring. Put them into both your calendars in advance.',
            'Регулярные встречи — основа менторства. Заранее внесите их в календари, свой и подопечного.',
          ],
          day: 7,
          items: [
            ['Pick a fixed day and time', 'Выберите постоянные день и время'],
            ['Send calendar invitations for the next three months', 'Разошлите приглашения в календаре на три месяца вперёд'],
            ['Set a reminder a day before each meeting', 'Поставьте напоминание за день до каждой встречи'],
          ],
        },
      ],
      habits: [{ habitId: 'b8fed109-ca0c-45ca-b176-e6ffe6ee91e8', day: 9 }],
    },
    {
      name: ['Mentoring process', 'Процесс менторства'],
      tasks: [
        {
          name: ['Mentoring session', 'Менторская встреча'],
          about: [
            'Meet your mentee once a month. Let them lead the conversation, and help with questions rather than ready answers.',
            'Встречайтесь с подопечным раз в месяц. Пусть разговор ведёт он сам, а вы помогайте вопросами, а не готовыми ответами.',
          ],
          day: 13,
          minutes: 60,
          repeat: 'month',
          items: [
            ['Ask how things have been since the last meeting', 'Спросите, что произошло с прошлой встречи'],
            ['Review progress towards the goals', 'Обсудите продвижение к целям'],
            ['Discuss one challenge in depth', 'Подробно разберите одну трудность'],
            ['Share your experience and useful resources', 'Поделитесь опытом и полезными материалами'],
            ['Agree on next steps', 'Договоритесь о следующих шагах'],
            ['Note what you will check next time', 'Запишите, что проверите в следующий раз'],
          ],
        },
        {
          name: ['Learn how to give constructive feedback', 'Научитесь давать конструктивную обратную связь'],
          about: [
            'Feedback helps only when it is heard. Learn these simple rules and use them in every session.',
            'Обратная связь помогает, только когда её слышат. Запомните эти простые правила и применяйте их на каждой встрече.',
          ],
          day: 13,
          items: [
            ['Talk about actions, not personality', 'Говорите о поступках, а не о личности'],
            ['Be specific and give examples', 'Будьте конкретны и приводите примеры'],
            ['Start with what went well', 'Начинайте с того, что получилось'],
            ['Suggest how to do it better', 'Предлагайте, как сделать лучше'],
            ['Give feedback soon after the event', 'Давайте обратную связь вскоре после события'],
            ['Ask how your mentee sees it', 'Спросите, как видит ситуацию подопечный'],
          ],
        },
        {
          name: ['Follow up', 'Напомните о договорённостях'],
          about: [
            'A day after each session, send your mentee a short message with what you agreed on and an offer of help.',
            'На следующий день после каждой встречи отправьте подопечному короткое сообщение с вашими договорённостями и предложением помощи.',
          ],
          day: 14,
          repeat: 'month',
        },
      ],
    },
    {
      name: ['Reflect on your mentorship relations', 'Осмыслите свои менторские отношения'],
      tasks: [
        {
          name: ["Fulfill your mentor's obligations", 'Выполняйте обязательства ментора'],
          about: ['Once a month, check that you keep your side of the agreement.', 'Раз в месяц проверяйте, выполняете ли вы свою часть договорённостей.'],
          day: 24,
          repeat: 'month',
          items: [
            ['Come to every meeting on time', 'Приходите на каждую встречу вовремя'],
            ['Prepare for each session', 'Готовьтесь к каждой встрече'],
            ['Keep your promises', 'Выполняйте обещания'],
            ['Keep conversations confidential', 'Сохраняйте конфиденциальность'],
            ['Stay available between meetings', 'Оставайтесь на связи между встречами'],
          ],
        },
        {
          name: ['Evolve your inner mentor', 'Развивайте в себе ментора'],
          about: [
            'Great mentors keep learning too. Choose what you will work on next.',
            'Хорошие менторы тоже продолжают учиться. Выберите, над чем будете работать дальше.',
          ],
          day: 29,
          items: [
            ['Read a book on mentoring or coaching', 'Прочитайте книгу о менторстве или коучинге'],
            ['Practise asking open questions', 'Тренируйтесь задавать открытые вопросы'],
            ['Learn from other mentors', 'Учитесь у других менторов'],
            ['Take a course on coaching skills', 'Пройдите курс по коучинговым навыкам'],
            ['Keep a mentoring journal', 'Ведите дневник менторства'],
          ],
        },
        {
          name: ['Request feedback', 'Попросите обратную связь'],
          about: [
            'Ask your mentee what helps them most in your sessions and what could be better.',
            'Спросите подопечного, что больше всего помогает ему на ваших встречах и что можно улучшить.',
          ],
          day: 34,
          items: [
            ['Ask what has been most useful', 'Спросите, что было полезнее всего'],
            ['Ask what you could do differently', 'Спросите, что вы могли бы делать иначе'],
          ],
        },
        {
          name: ['Consider getting a mentor for yourself', 'Подумайте о менторе для себя'],
          about: [
            'Being a mentee is the best way to become a better mentor. Think about who could help you grow in your own career.',
            'Быть подопечным — лучший способ стать хорошим ментором. Подумайте, кто мог бы помочь вам расти в вашей собственной карьере.',
          ],
          day: 79,
        },
        {
          name: ['Reflect on your mentoring experience', 'Осмыслите свой менторский опыт'],
          about: [
            'Three months have passed. Look back on the journey you and your mentee have made.',
            'Прошло три месяца. Оглянитесь на путь, который вы прошли вместе с подопечным.',
          ],
          day: 89,
          items: [
            ['Which goals did your mentee reach?', 'Каких целей достиг подопечный?'],
            ['What did you learn yourself?', 'Чему научились вы сами?'],
            ['What was the hardest moment?', 'Какой момент был самым трудным?'],
            ['What would you do differently?', 'Что бы вы сделали иначе?'],
            ['Will you continue with this mentee?', 'Продолжите ли вы работать с этим подопечным?'],
            ['Would you like to mentor someone else?', 'Хотите ли вы стать ментором для кого-то ещё?'],
          ],
        },
      ],
    },
  ],
};

/**
 * Takes the habit templates as a parameter because the second part names its habit by habitId
 * alone, with no name or text of its own. The list passed in should therefore contain a template
 * with that id; an empty list offers nothing to match it with. Keeping the list a parameter also
 * leaves this module free of any import of the habit data, so the caller must have the habits
 * ready before asking for the programme. The readonly type stops code here from adding, removing
 * or reordering entries, though that holds at compile time only.
 */
export function becomeAGreatMentor(habitTemplates: readonly HabitTemplate[]): GoalTemplate {
  // Habits travel under the habits key of the options object, and no tasks key is given because
  // every task in this content is written inline. Adding a row with a taskId would call for a task
  // list here and in the signature as well. The caller's array is passed on as it is, without
  // copying, filtering or checking for duplicate ids. The content is the same module constant on
  // each call, so it should be treated as read-only by whoever handles it.
  return buildProgramme(becomeAGreatMentorContent, { habits: habitTemplates });
}
