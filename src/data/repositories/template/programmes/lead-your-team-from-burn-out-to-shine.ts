/*
 * Describes a 30-day programme for team leaders as bilingual data and builds a goal template from
 * it. The content is complete in itself: its two parts consist entirely of inline tasks, with no
 * habits and no references by id, so the builder function takes no arguments. Order matters in the
 * schedule, because later tasks use the results of earlier ones: the leader's own recovery fills
 * days 0 to 3, the work with the team begins on day 14, and the closing task on day 29 returns to
 * the test taken on day 0.
 */
import { Sphere } from '../../../models/common/sphere';
import type { GoalTemplate } from '../../../models/template/goal-template';
import { buildProgramme, type ProgrammeContent } from './programme-kit';

/**
 * Check these links before moving a day. The test score, expert ideas and conversation from days 0
 * to 2 are brought together on day 3. The one-to-one talks of day 14 are summarised while
 * preparing on day 16, which must come before the meeting on day 21. Three tasks share day 21,
 * listed in the order they make sense: agree on rules, name a person for each, then schedule the
 * follow-up. Day 29 is the last of the 30 days, counting from 0. The key result compares both
 * tests: a score of 40 on day 0 would have to reach 20.
 */
export const leadYourTeamFromBurnOutToShineContent: ProgrammeContent = {
  id: '37f7f51a-3ddd-4119-bd5f-5747cdfb2a25',
  name: ['Lead your team from burn-out to shine', 'Вывести команду из выгорания к успеху'],
  about: [
    'A leader can only help a tired team after taking care of themselves. In this 30-day programme by a counselling psychologist with a background in human resources, you will first assess your own burnout and build a self-care routine, then lead an honest team conversation and agree on rules that bring back energy and meaning to everyday work.',
    'Руководитель может помочь уставшей команде, только когда позаботится о себе. В этой 30-дневной программе от психолога-консультанта с опытом работы в HR вы сначала оцените собственное выгорание и выстроите режим заботы о себе, а затем проведёте честный разговор с командой и договоритесь о правилах, которые вернут повседневной работе энергию и смысл.',
  ],
  icon: 'lead_your_team_from_burn_out_to_shine.png',
  sphere: Sphere.work,
  days: 30,
  partnerId: '8b657d65-d986-4bc1-8e45-a9f6e2b95628',
  keyResults: [
    ['1. Lower burnout by 50%', '1. Снизить выгорание на 50%'],
    ['2. Self-care routine - 1', '2. Режим заботы о себе - 1'],
  ],
  parts: [
    {
      name: ['Take care of yourself', 'Позаботьтесь о себе'],
      tasks: [
        {
          name: ['Assess your burnout', 'Оцените своё выгорание'],
          about: [
            'Take a burnout self-assessment test, such as one based on the Maslach Burnout Inventory, and write down your score. You will take it again at the end to see the change.',
            'Пройдите тест на выгорание, например основанный на опроснике Маслач, и запишите результат. В конце программы вы пройдёте его снова, чтобы увидеть изменения.',
          ],
          day: 0,
        },
        {
          name: ['Get inspired by expert', 'Вдохновитесь советами эксперта'],
          about: [
            'Watch a talk or read an article by a psychologist about burnout and recovery. Write down three ideas you would like to try.',
            'Посмотрите выступление или прочитайте статью психолога о выгорании и восстановлении. Запишите три идеи, которые хотите попробовать.',
          ],
          day: 0,
        },
        {
          name: ['Find whom to talk to about your anti-burn-out strategy', 'Найдите, с кем обсудить свою стратегию против выгорания'],
          about: [
            'Burnout is hard to overcome alone. Choose someone you trust, such as a colleague, a mentor, a coach or a psychologist, and arrange a conversation.',
            'С выгоранием трудно справиться в одиночку. Выберите человека, которому доверяете, — коллегу, ментора, коуча или психолога — и договоритесь о разговоре.',
          ],
          day: 2,
        },
        {
          name: ['Put all the findings together.', 'Сведите все выводы воедино.'],
          about: [
            'Bring together your test score, the expert’s ideas and the insights from your conversation. Write down what drains you most and what gives you energy.',
            'Объедините результат теста, идеи эксперта и выводы из разговора. Запишите, что больше всего отнимает у вас силы и что их даёт.',
          ],
          day: 3,
        },
        {
          name: ['Plan your self-care routine', 'Спланируйте режим заботы о себе'],
          about: [
            'Self-care is not a luxury but part of a leader’s job. Plan small, regular actions that restore your energy.',
            'Забота о себе — не роскошь, а часть работы руководителя. Запланируйте небольшие регулярные действия, которые восстанавливают силы.',
          ],
          day: 3,
          items: [
            ['Sleep: a fixed time to go to bed', 'Сон: постоянное время отхода ко сну'],
            ['Movement: a walk or a workout every day', 'Движение: прогулка или тренировка каждый день'],
            ['Boundaries: an hour after work without messages', 'Границы: час после работы без рабочих сообщений'],
          ],
        },
        {
          name: ['Plan inspiring events', 'Запланируйте вдохновляющие события'],
          about: [
            'Put into your calendar a few things to look forward to in the coming weeks: meeting friends, a concert, a trip or a hobby you have neglected.',
            'Внесите в календарь несколько событий, которых можно ждать с радостью в ближайшие недели: встречу с друзьями, концерт, поездку или заброшенное хобби.',
          ],
          day: 3,
        },
      ],
    },
    {
      name: ['Build the team spirit', 'Укрепите командный дух'],
      tasks: [
        {
          name: ['Team conversation', 'Разговор с командой'],
          about: [
            'Talk to each member of your team one to one. Ask how they feel, what tires them most at work and what would help. Listen more than you speak.',
            'Поговорите с каждым членом команды наедине. Спросите, как они себя чувствуют, что больше всего утомляет их на работе и что могло бы помочь. Больше слушайте, чем говорите.',
          ],
          day: 14,
        },
        {
          name: ['Plan team meeting facilitation', 'Спланируйте ведение командной встречи'],
          about: [
            'Prepare a meeting where the team will agree on how to work together in a healthier way.',
            'Подготовьте встречу, на которой команда договорится, как работать вместе без выгорания.',
          ],
          day: 16,
          items: [
            ['Set the goal of the meeting', 'Определите цель встречи'],
            ['Summarise what you heard in the one-to-one conversations', 'Обобщите то, что услышали в личных разговорах'],
            ['Prepare questions for discussion', 'Подготовьте вопросы для обсуждения'],
            ['Plan how the team will agree on rules', 'Продумайте, как команда договорится о правилах'],
          ],
        },
        {
          name: ['Run the team meeting', 'Проведите командную встречу'],
          about: [
            'Share what you have learnt, let everyone speak and together agree on a few rules for working without burnout, such as no messages after hours or focus time without meetings.',
            'Поделитесь тем, что узнали, дайте высказаться каждому и вместе договоритесь о нескольких правилах работы без выгорания, например никаких сообщений в нерабочее время или часы для работы без встреч.',
          ],
          day: 21,
        },
        {
          name: ['Fix the responsible person for each rule.', 'Назначьте ответственного за каждое правило.'],
          about: [
            'A rule that nobody looks after is soon forgotten. For each rule, agree on who will remind the team about it.',
            'Правило, за которым никто не следит, быстро забывается. Для каждого правила договоритесь, кто будет напоминать о нём команде.',
          ],
          day: 21,
        },
        {
          name: ['Schedule recurring meeting', 'Назначьте регулярную встречу'],
          about: [
            'Agree on a short regular meeting where the team checks how the new rules work.',
            'Договоритесь о короткой регулярной встрече, на которой команда будет проверять, как работают новые правила.',
          ],
          day: 21,
          items: [
            ['Choose how often the team will meet', 'Выберите, как часто команда будет встречаться'],
            ['Send the invitation to everyone', 'Разошлите приглашение всем'],
          ],
        },
        {
          name: ["Watch Simon Sinek's talk “Start with why”", 'Посмотрите выступление Саймона Синека «Начни с вопроса „Почему?“»'],
          about: [
            'In this short talk Simon Sinek explains why people and teams who know why they do their work are more inspired. Watch it and think about the “why” of your team.',
            'В этом коротком выступлении Саймон Синек объясняет, почему люди и команды, которые знают, зачем делают свою работу, увлечены ею сильнее. Посмотрите его и подумайте, в чём «почему» вашей команды.',
          ],
          day: 24,
        },
        {
          name: ['Make sense of everyday job', 'Найдите смысл в повседневной работе'],
          about: [
            'Discuss with the team how your daily work helps customers and colleagues. Share stories where your work made a real difference.',
            'Обсудите с командой, как ваша ежедневная работа помогает клиентам и коллегам. Поделитесь историями, когда ваша работа действительно что-то изменила.',
          ],
          day: 24,
        },
        {
          name: ['Keep going in an honest, supportive, and goal-oriented way', 'Продолжайте честно, с поддержкой и с прицелом на цели'],
          about: [
            'Take the burnout test again and compare your scores. Keep your self-care routine and the team rules, and come back to them whenever the pressure grows.',
            'Пройдите тест на выгорание снова и сравните результаты. Сохраняйте режим заботы о себе и командные правила и возвращайтесь к ним, когда нагрузка растёт.',
          ],
          day: 29,
        },
      ],
    },
  ],
};

/**
 * Takes no template lists, unlike the builders of the other two programmes, because every task
 * above carries its own name and description and neither part has habits. Adding a habitId or
 * taskId entry to the content would mean adding the matching parameter here and having callers
 * supply it. Each task also has a single day and no repeat, including the one about a recurring
 * meeting: that task asks the leader to arrange the series and does not itself recur.
 */
export function leadYourTeamFromBurnOutToShine(): GoalTemplate {
  // The second argument can be left out because the content has no ids to resolve. The content
  // object is handed over by reference, so each call starts from the same data, and any in-place
  // edit to that object would carry over into later calls.
  return buildProgramme(leadYourTeamFromBurnOutToShineContent);
}
