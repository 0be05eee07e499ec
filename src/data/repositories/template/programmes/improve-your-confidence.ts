/*
 * Lays out a confidence course in four weekly parts as data and builds a goal template from it.
 * Nearly everything is written in place: the tasks all carry their own names, and just one habit
 * is referred to by id. For that reason the function asks for habit templates but no task
 * templates, and hands them to buildProgramme beside the content. Many tasks lean on the result of
 * an earlier one, so the day numbers form a chain and not merely a calendar. The constant is
 * created once, when the module loads, and is shared by all calls.
 */
import { Sphere } from '../../../models/common/sphere';
import type { GoalTemplate } from '../../../models/template/goal-template';
import type { HabitTemplate } from '../../../models/template/habit-template';
import { buildProgramme, type ProgrammeContent } from './programme-kit';

/**
 * Days count from zero over the whole course, so week 1 covers days 0 to 6 and week 2 opens at day
 * 7. Keep tasks after the ones they rely on: the four topics chosen on day 0 are used on days 2
 * and 24, the accomplishments list of day 0 is reread on day 17, and the people listed on day 13
 * are met from day 20. On day 3 array order matters too, from outfits to photos to upload. In
 * weeklyCustom the numbers are weekdays, so 1 3 5 gives the three sessions a week its text
 * mentions. Greeting strangers daily with endTimes 7 covers days 12 to 18.
 */
export const improveYourConfidenceContent: ProgrammeContent = {
  id: 'd6f47e34-4600-4557-b35f-e21526385d38',
  name: ['Improve your confidence', 'Стать увереннее в себе'],
  about: [
    'Confidence is a skill, and like any skill it grows with practice. In four weeks with a business and lifestyle coach you will notice your achievements, work on your body language and appearance, step out of your comfort zone a little every day and surround yourself with people who lift you up.',
    'Уверенность в себе — это навык, и, как любой навык, она растёт с практикой. За четыре недели с бизнес-коучем и коучем по образу жизни вы научитесь замечать свои достижения, поработаете над языком тела и внешним видом, будете понемногу выходить из зоны комфорта каждый день и окружите себя людьми, которые вас поддерживают.',
  ],
  icon: 'improve_your_confidence.png',
  sphere: Sphere.personalGrowth,
  days: 30,
  partnerId: 'cb527f65-90e2-4de9-ae97-1c884d1e9492',
  keyResults: [
    ['Things you love to do but you have never done - 3', 'Любимые дела, которые вы никогда не пробовали - 3'],
    ['Power poses - 5', 'Позы силы - 5'],
    ['Chats with strangers - 5', 'Разговоры с незнакомцами - 5'],
  ],
  parts: [
    {
      name: ['Week 1', 'Неделя 1'],
      tasks: [
        {
          name: ['Make the list of your accomplishments', 'Составьте список своих достижений'],
          about: [
            'Write down everything you are proud of, big and small: a diploma, a difficult project, a marathon, helping a friend. Keep the list at hand and reread it when you doubt yourself.',
            'Запишите всё, чем вы гордитесь, большое и малое: диплом, сложный проект, марафон, помощь другу. Держите список под рукой и перечитывайте, когда сомневаетесь в себе.',
          ],
          day: 0,
        },
        {
          name: ['Analyze your body language', 'Проанализируйте язык своего тела'],
          about: [
            'Your posture and gestures tell others, and yourself, how you feel. Watch yourself today.',
            'Осанка и жесты говорят окружающим, да и вам самим, о том, как вы себя чувствуете. Понаблюдайте за собой сегодня.',
          ],
          day: 0,
          items: [
            ['How do you stand and sit when you feel unsure?', 'Как вы стоите и сидите, когда чувствуете неуверенность?'],
            ['Do you keep eye contact when you talk?', 'Смотрите ли вы собеседнику в глаза во время разговора?'],
          ],
        },
        {
          name: ['List your physical activities', 'Перечислите свои физические нагрузки'],
          about: [
            'Regular movement is one of the surest ways to feel better about yourself. Write down which activities you do now and which you would like to try.',
            'Регулярное движение — один из самых надёжных способов чувствовать себя увереннее. Запишите, какие нагрузки у вас есть сейчас и что хотелось бы попробовать.',
          ],
          day: 0,
        },
        {
          name: ['Take a 5-minute break from your daily routine', 'Сделайте 5-минутный перерыв в повседневных делах'],
          about: [
            'Step away from what you are doing, breathe slowly and notice how you feel. Short pauses reduce stress and help you respond calmly instead of nervously.',
            'Отвлекитесь от дел, медленно подышите и прислушайтесь к себе. Короткие паузы снижают стресс и помогают реагировать спокойно, а не нервно.',
          ],
          day: 0,
        },
        {
          name: ['List 4 topics/subjects', 'Выберите 4 темы'],
          about: [
            'Choose four subjects you know well or love to talk about. They will help you start and keep up conversations with new people.',
            'Выберите четыре темы, в которых хорошо разбираетесь или о которых любите говорить. Они помогут начинать и поддерживать разговор с новыми людьми.',
          ],
          day: 0,
          items: [
            ['Something from your work', 'Что-то из вашей работы'],
            ['A hobby', 'Хобби'],
            ['A book, film or series you liked', 'Понравившаяся книга, фильм или сериал'],
          ],
        },
        {
          name: ['Organize your workstation (office or at home)', 'Наведите порядок на рабочем месте (в офисе или дома)'],
          day: 1,
          minutes: 10,
          time: '09:00',
          repeat: 'weeklyCustom 1',
          reminder: 'atTime',
          items: [
            ['Clear the desk of everything you do not need', 'Уберите со стола всё лишнее'],
            ['Sort your papers and files', 'Разберите бумаги и файлы'],
            ['Put something that inspires you in sight', 'Поставьте на виду то, что вас вдохновляет'],
          ],
        },
        {
          name: ['Perform checks on AV equipment', 'Проверьте аудио- и видеотехнику'],
          day: 1,
          minutes: 5,
          repeat: 'week',
        },
        {
          name: ['Participate in a physical activity', 'Займитесь физической активностью'],
          about: [
            'Three times a week, spend half an hour on an activity you enjoy: a workout, a run, dancing or swimming. Feeling strong in your body makes you feel strong in life.',
            'Три раза в неделю по полчаса занимайтесь тем, что вам нравится: тренировкой, бегом, танцами или плаванием. Когда чувствуешь силу в теле, чувствуешь её и в жизни.',
          ],
          day: 2,
          minutes: 30,
          repeat: 'weeklyCustom 1 3 5',
        },
        {
          name: ['Introduce yourself to a total stranger', 'Познакомьтесь с совершенно незнакомым человеком'],
          about: [
            'Once a week, introduce yourself to someone new: at a café, at a course or in the queue. Start with one of your four topics. Each time it gets easier.',
            'Раз в неделю знакомьтесь с кем-нибудь новым: в кафе, на курсах или в очереди. Начните разговор с одной из своих четырёх тем. С каждым разом будет всё легче.',
          ],
          day: 2,
          minutes: 30,
          time: '12:00',
          repeat: 'week',
          endTimes: 30,
          reminder: 'atTime',
        },
        {
          name: ['Act confidently at your meetings', 'Ведите себя уверенно на встречах'],
          day: 2,
          time: '09:00',
          repeat: 'day',
          reminder: 'atTime',
          items: [
            ['Speak up at least once at every meeting', 'Высказывайтесь хотя бы раз на каждой встрече'],
            ['Sit up straight and keep eye contact', 'Сидите прямо и смотрите собеседникам в глаза'],
          ],
        },
        {
          name: ['Analyze your outfits', 'Проанализируйте свой гардероб'],
          about: [
            'Go through your wardrobe. Which clothes make you feel confident and which make you want to hide? Put aside the ones you never feel good in.',
            'Переберите гардероб. В какой одежде вы чувствуете себя уверенно, а в какой хочется спрятаться? Отложите вещи, в которых вам никогда не бывает хорошо.',
          ],
          day: 3,
        },
        {
          name: ['Take photos', 'Сделайте фотографии'],
          about: [
            'Put on the outfits you feel best in and take a few photos of yourself, or ask a friend to take them. Notice what you like about yourself in them.',
            'Наденьте вещи, в которых чувствуете себя лучше всего, и сфотографируйтесь сами или попросите друга. Отметьте, что вам в себе нравится на этих снимках.',
          ],
          day: 3,
        },
        {
          name: ['Upload photos', 'Загрузите фотографии'],
          about: [
            'Choose the photos you like most and use them where people see you.',
            'Выберите самые удачные снимки и используйте их там, где вас видят другие.',
          ],
          day: 3,
          items: [
            ['Update your profile photo on social media', 'Обновите фото профиля в соцсетях'],
            ['Update your photo at work or in your CV', 'Обновите фото на работе или в резюме'],
          ],
        },
        {
          name: ['Practice power poses', 'Практикуйте позы силы'],
          about: [
            'Twice a week, stand for two minutes in an open, expansive pose: feet apart, hands on hips, chin up. Do it before a meeting or a difficult conversation and notice how you feel.',
            'Дважды в неделю по две минуты стойте в открытой, уверенной позе: ноги на ширине плеч, руки на поясе, подбородок поднят. Делайте это перед встречей или трудным разговором и отмечайте, как вы себя чувствуете.',
          ],
          day: 4,
          minutes: 5,
          repeat: 'weeklyCustom 2 6',
          endTimes: 14,
        },
        {
          name: ['Self-evaluation task 1', 'Самооценка: задание 1'],
          about: [
            'The first week is over. Look back honestly and praise yourself for every step.',
            'Первая неделя позади. Честно оглянитесь назад и похвалите себя за каждый шаг.',
          ],
          day: 5,
          items: [
            ['What did you manage this week?', 'Что вам удалось на этой неделе?'],
            ['What was the hardest, and why?', 'Что далось труднее всего и почему?'],
          ],
        },
        {
          name: ['Unwind', 'Отдохните'],
          about: [
            'Once a week, do something purely for pleasure: a walk, a bath, a film or a meeting with friends. Rest restores the energy confidence needs.',
            'Раз в неделю делайте что-нибудь исключительно для удовольствия: гуляйте, примите ванну, посмотрите фильм или встретьтесь с друзьями. Отдых восстанавливает силы, которые нужны для уверенности.',
          ],
          day: 6,
          repeat: 'week',
        },
      ],
      habits: [{ habitId: '12c192c0-f119-4110-bf28-cf2b01dd5884', day: 0 }],
    },
    {
      name: ['Week 2', 'Неделя 2'],
      tasks: [
        {
          name: ['Get into a disconformable zone', 'Выйдите из зоны комфорта'],
          about: [
            'Once a week, do something that makes you a little nervous: speak first at a meeting, try a new dish, go somewhere alone. Growth begins where comfort ends.',
            'Раз в неделю делайте что-то, что вас немного пугает: выступите первым на встрече, попробуйте новое блюдо, сходите куда-нибудь одни. Рост начинается там, где заканчивается комфорт.',
          ],
          day: 7,
          repeat: 'week',
          items: [
            ['Choose a challenge for this week', 'Выберите испытание на эту неделю'],
            ['Write down how you felt afterwards', 'Запишите, что вы почувствовали после'],
          ],
        },
        {
          name: ['Identify your values', 'Определите свои ценности'],
          about: [
            'Choose five values that matter most to you, such as honesty, freedom, family or growth. Decisions based on your values are easier to stand up for.',
            'Выберите пять самых важных для вас ценностей, например честность, свободу, семью или развитие. Решения, основанные на собственных ценностях, легче отстаивать.',
          ],
          day: 9,
        },
        {
          name: ['Improve relationship with fear', 'Наладьте отношения со страхом'],
          about: [
            'Fear is not an enemy: it shows where you can grow. Get to know yours.',
            'Страх не враг: он показывает, где вы можете вырасти. Познакомьтесь со своими страхами.',
          ],
          day: 9,
          items: [
            ['Write down three things you are afraid to do', 'Запишите три дела, которые вы боитесь делать'],
            ['For each, write the worst and the most likely outcome', 'Для каждого опишите худший и наиболее вероятный исход'],
          ],
        },
        {
          name: ['Make a "love to do" list', 'Составьте список «люблю делать»'],
          about: [
            'List things you have always wanted to do but never have: learn to dance, go on a trip alone, sing karaoke. Nothing is too small or too silly.',
            'Перечислите то, что вы всегда хотели сделать, но так и не сделали: научиться танцевать, отправиться в путешествие одному, спеть в караоке. Ничто не бывает слишком мелким или глупым.',
          ],
          day: 10,
        },
        {
          name: ['Do one of the things in your "love to do "list', 'Сделайте одно из дел своего списка «люблю делать»'],
          about: [
            'Once a week, pick one thing from your list and do it. Every new experience adds to your confidence.',
            'Раз в неделю выбирайте одно дело из списка и делайте его. Каждый новый опыт добавляет уверенности.',
          ],
          day: 10,
          repeat: 'week',
          items: [
            ['Choose one thing from the list', 'Выберите одно дело из списка'],
            ['Plan when you will do it', 'Решите, когда вы это сделаете'],
            ['Do it', 'Сделайте это'],
            ['Write down how it went', 'Запишите, как всё прошло'],
          ],
        },
        {
          name: ['Say yes', 'Скажите «да»'],
          about: [
            'Today, say yes to an invitation or an opportunity you would usually turn down out of shyness.',
            'Сегодня ответьте «да» на приглашение или предложение, от которого из-за стеснительности обычно отказываетесь.',
          ],
          day: 11,
        },
        {
          name: ['Face the fear and say hello to 5 strangers this week', 'Преодолейте страх и поздоровайтесь с 5 незнакомцами за неделю'],
          about: [
            'Every day this week, greet a stranger with a smile: a neighbour, a shop assistant, a passer-by. You will see that most people smile back.',
            'Каждый день этой недели с улыбкой здоровайтесь с незнакомым человеком: соседом, продавцом, прохожим. Вы увидите, что большинство улыбнётся в ответ.',
          ],
          day: 12,
          repeat: 'day',
          endTimes: 7,
        },
        {
          name: ['Create a list of people', 'Составьте список людей'],
          about: [
            'Write down the people who support you and make you feel good about yourself, and those who leave you drained. Plan to spend more time with the first.',
            'Запишите людей, которые вас поддерживают и рядом с которыми вы чувствуете себя хорошо, и тех, после общения с кем остаётесь без сил. Планируйте проводить больше времени с первыми.',
          ],
          day: 13,
        },
      ],
    },
    {
      name: ['Week 3', 'Неделя 3'],
      tasks: [
        {
          name: ['Watch the video', 'Посмотрите видео'],
          about: [
            'Watch Amy Cuddy’s talk “Your body language may shape who you are” about how our posture changes the way we feel and act.',
            'Посмотрите выступление Эми Кадди «Язык тела формирует вашу личность» о том, как поза меняет наши чувства и поступки.',
          ],
          day: 14,
        },
        {
          name: ['Say thank you', 'Скажите спасибо'],
          about: [
            'Thank someone sincerely today for something specific they did. Gratitude strengthens relationships and shows that you notice the good in others.',
            'Сегодня искренне поблагодарите кого-нибудь за конкретный поступок. Благодарность укрепляет отношения и показывает, что вы замечаете в людях хорошее.',
          ],
          day: 16,
        },
        {
          name: ['Reflection', 'Размышление'],
          about: [
            'Reread your list of accomplishments and add what you have achieved over the last two weeks. Notice how much has changed.',
            'Перечитайте список своих достижений и добавьте то, чего добились за последние две недели. Отметьте, как много изменилось.',
          ],
          day: 17,
        },
        {
          name: ['Watch a movie or read a book chapter', 'Посмотрите фильм или прочитайте главу книги'],
          about: [
            'Stories of people who overcame their doubts are inspiring. Choose one of these.',
            'Истории людей, которые преодолели свои сомнения, вдохновляют. Выберите что-нибудь из этого списка.',
          ],
          day: 18,
          items: [
            ['The King’s Speech (film)', '«Король говорит!» (фильм)'],
            ['The Pursuit of Happyness (film)', '«В погоне за счастьем» (фильм)'],
            ['Hidden Figures (film)', '«Скрытые фигуры» (фильм)'],
            ['“The Confidence Code” by Katty Kay and Claire Shipman (book)', '«Код уверенности» Кэтти Кэй и Клэр Шипман (книга)'],
            ['“Daring Greatly” by Brené Brown (book)', '«Великие дерзания» Брене Браун (книга)'],
            ['“Presence” by Amy Cuddy (book)', '«Присутствие» Эми Кадди (книга)'],
          ],
        },
        {
          name: ['Spend time with positive people', 'Проводите время с позитивными людьми'],
          about: [
            'Once a week, meet someone from your list of people who support you. Their energy is contagious.',
            'Раз в неделю встречайтесь с кем-то из списка людей, которые вас поддерживают. Их энергия заразительна.',
          ],
          day: 20,
          repeat: 'week',
        },
      ],
    },
    {
      name: ['Week 4', 'Неделя 4'],
      tasks: [
        {
          name: ['Reflect on the past 3 weeks', 'Оглянитесь на последние 3 недели'],
          about: [
            'What did you do for the first time? Which fears turned out smaller than you expected? Write it all down.',
            'Что вы сделали впервые? Какие страхи оказались меньше, чем вы думали? Запишите всё это.',
          ],
          day: 23,
        },
        {
          name: ['Chat with colleagues', 'Поговорите с коллегами'],
          about: [
            'Start a conversation with a colleague you rarely talk to. Use one of your four topics or ask about their work.',
            'Заговорите с коллегой, с которым редко общаетесь. Воспользуйтесь одной из своих четырёх тем или расспросите о его работе.',
          ],
          day: 24,
        },
        {
          name: ['Body language: self-evaluation', 'Язык тела: самооценка'],
          about: [
            'Compare your posture and gestures now with what you noticed in the first week. Ask a friend whether they see a difference.',
            'Сравните свою осанку и жесты сейчас с тем, что вы заметили в первую неделю. Спросите друга, видит ли он разницу.',
          ],
          day: 28,
        },
        {
          name: ['Reflect on the positive outcomes of this program', 'Подумайте о том, что дала вам эта программа'],
          about: [
            'Which of the new habits will you keep? What do you feel more confident about now than a month ago?',
            'Какие из новых привычек вы сохраните? В чём вы чувствуете себя увереннее, чем месяц назад?',
          ],
          day: 29,
        },
        {
          name: ['Create a story/blog article', 'Напишите рассказ или статью в блог'],
          about: [
            'Write about your month of building confidence and share it with friends or on social media. Your story may inspire someone else to start.',
            'Напишите о своём месяце работы над уверенностью и поделитесь с друзьями или в соцсетях. Ваша история может вдохновить кого-то начать.',
          ],
          day: 32,
        },
      ],
    },
  ],
};

/**
 * Asks for habit templates because the first week contains one habitId entry, which has a day but
 * no name or text of its own. The list passed in should therefore include the template with that
 * id. No task list is requested, since every task in the four parts is written out in the content.
 * Putting a taskId entry into a part would call for a second parameter here and a change at each
 * caller. The array is readonly, so the caller's list cannot be reordered or extended through this
 * parameter.
 */
export function improveYourConfidence(habitTemplates: readonly HabitTemplate[]): GoalTemplate {
  // Only the habits key is supplied; leaving tasks out is accepted by the type of the second
  // argument and fits content that has no taskId. The result is returned exactly as buildProgramme
  // gives it, with nothing added or checked afterwards, so changes to wording, days or repeats
  // belong in the constant and not here. Because that constant is passed by reference, it should
  // be treated as read-only: altering it after one call would also alter the input of the next.
  return buildProgramme(improveYourConfidenceContent, { habits: habitTemplates });
}
