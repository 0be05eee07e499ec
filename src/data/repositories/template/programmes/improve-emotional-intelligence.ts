/*
 * Defines a 30-day mindfulness programme in four weekly parts and builds its goal template with
 * the help of the habit catalogue. The tasks bring their own texts, and only the habits of the
 * first week are looked up by id. The content also names a partner record, which the goal index
 * copies into its row together with id, sphere and days. The index does that at load, whereas the
 * function runs later, when the habit list has been read.
 */
import { Sphere } from '../../../models/common/sphere';
import type { GoalTemplate } from '../../../models/template/goal-template';
import type { HabitTemplate } from '../../../models/template/habit-template';
import { buildProgramme, type ProgrammeContent } from './programme-kit';

/**
 * Day numbers run through the whole programme and rise from week to week: tasks fall on 0, 1 and
 * 6, then 9 and 12, then 16 and 21, then 23, all below the 30 in days. Names are not unique: 'Take
 * a break' stands on day 1 with music and on day 9 without, so tell tasks apart by part and day.
 * Where a text says twice a week, the repeat string has two numbers after weeklyCustom, so change
 * wording and string together. Only the technique task has items, each an English and Russian pair
 * like the other texts.
 */
export const improveEmotionalIntelligenceContent: ProgrammeContent = {
  id: '32af35ce-97c5-4452-8f31-d5367b273ebe',
  name: ['Improve emotional intelligence (EQ)', 'Развить эмоциональный интеллект (EQ)'],
  about: [
    'Emotional intelligence begins with noticing what is happening inside you. In four weeks with a psychologist who coaches soft skills, you will practise mindfulness in breathing, yoga, walks, meals and conversations, and learn to recognise your emotions and respond to others with more understanding.',
    'Эмоциональный интеллект начинается с умения замечать, что происходит у вас внутри. За четыре недели с психологом, который обучает гибким навыкам, вы будете практиковать осознанность в дыхании, йоге, прогулках, еде и разговорах и научитесь распознавать свои эмоции и отвечать другим с большим пониманием.',
  ],
  icon: 'improve_emotional_intelligence.png',
  sphere: Sphere.social,
  days: 30,
  partnerId: '05d8a243-5fb7-46b0-89b2-02e83d86aeb4',
  keyResults: [
    ['New habits - 4', 'Новые привычки - 4'],
    ['Walks - 6', 'Прогулки - 6'],
    ['Short yoga sessions - 24', 'Короткие занятия йогой - 24'],
  ],
  parts: [
    {
      name: ['Week 1 - Raising awareness', 'Неделя 1 - Развиваем осознанность'],
      tasks: [
        {
          name: ['Listen to a podcast about benefits of mindfulness', 'Послушайте подкаст о пользе осознанности'],
          about: [
            'Find a podcast episode on how mindfulness affects stress, attention and relationships. Write down one idea that surprised you.',
            'Найдите выпуск подкаста о том, как осознанность влияет на стресс, внимание и отношения. Запишите одну мысль, которая вас удивила.',
          ],
          day: 0,
        },
        {
          name: ['Take a break', 'Сделайте перерыв'],
          about: [
            'Go for a 15-minute walk with your favourite calm music. Notice how the music changes your mood and what you feel in your body.',
            'Прогуляйтесь 15 минут под любимую спокойную музыку. Отметьте, как музыка меняет ваше настроение и что вы ощущаете в теле.',
          ],
          day: 1,
          minutes: 15,
        },
        {
          name: ['Talk to friends about experiences with mindfulness techniques', 'Поговорите с друзьями об их опыте практик осознанности'],
          about: [
            'Ask friends whether they meditate, do yoga or other practices, and what it gives them. Share your own first week.',
            'Спросите друзей, медитируют ли они, занимаются ли йогой или другими практиками и что это им даёт. Расскажите о своей первой неделе.',
          ],
          day: 6,
        },
      ],
      habits: [
        { habitId: '53d34aa4-a8ba-4513-89c8-12add910f306', day: 2 },
        { habitId: '0aaa70ad-36cc-4e46-88ee-ddc90a8e14d2', day: 5 },
      ],
    },
    {
      name: ['Week 2 - Practice mindfulness', 'Неделя 2 - Практикуем осознанность'],
      tasks: [
        {
          name: ['Take a break', 'Сделайте перерыв'],
          about: [
            'Go for a 15-minute walk, this time without music or headphones. Listen to the sounds around you and notice the thoughts and feelings that come up.',
            'Прогуляйтесь 15 минут, на этот раз без музыки и наушников. Прислушайтесь к звукам вокруг и отмечайте мысли и чувства, которые появляются.',
          ],
          day: 9,
          minutes: 15,
        },
        {
          name: ['Pick one more mindfulness technique', 'Выберите ещё одну практику осознанности'],
          about: [
            'Try each of these once this week and keep the one that suits you best.',
            'Попробуйте на этой неделе каждую из этих практик и оставьте ту, что подходит вам больше всего.',
          ],
          day: 12,
          items: [
            ['Body scan', 'Сканирование тела'],
            ['Gratitude journal', 'Дневник благодарности'],
            ['Mindful listening to music', 'Осознанное слушание музыки'],
            ['Five senses exercise', 'Упражнение «пять чувств»'],
            ['Loving-kindness meditation', 'Медитация любящей доброты'],
          ],
        },
      ],
    },
    {
      name: ['Week 3 - Exploring mindfulness', 'Неделя 3 - Исследуем осознанность'],
      tasks: [
        {
          name: ['Mindful walk', 'Осознанная прогулка'],
          about: [
            'Twice a week, walk slowly for 15 minutes and pay attention to each step, your breath and what you see, hear and smell.',
            'Дважды в неделю 15 минут медленно гуляйте, обращая внимание на каждый шаг, дыхание и на то, что вы видите, слышите и чувствуете.',
          ],
          day: 16,
          minutes: 15,
          repeat: 'weeklyCustom 2 5',
        },
        {
          name: ['Mindful eating', 'Осознанная еда'],
          about: [
            'Twice a week, eat one meal without a phone or TV. Notice the colours, smells and taste of the food and how full you feel.',
            'Дважды в неделю ешьте один раз без телефона и телевизора. Замечайте цвет, запах и вкус еды и то, насколько вы сыты.',
          ],
          day: 21,
          minutes: 30,
          repeat: 'weeklyCustom 2 7',
        },
      ],
    },
    {
      name: ['Week 4 - Continue Mindfulness Journey', 'Неделя 4 - Продолжаем путь осознанности'],
      tasks: [
        {
          name: ['Mindful conversations', 'Осознанные разговоры'],
          about: [
            'Twice a week, give someone your full attention for a 15-minute conversation: no phone, no interrupting, no planning your answer. Notice their emotions and your own.',
            'Дважды в неделю уделите собеседнику всё своё внимание на 15 минут разговора: без телефона, не перебивая и не обдумывая заранее ответ. Замечайте его эмоции и свои.',
          ],
          day: 23,
          minutes: 15,
          repeat: 'weeklyCustom 1 6',
        },
      ],
    },
  ],
};

/**
 * Habits are the sole input: the eight tasks over the four parts carry their own text, and just
 * two entries, the habits on days 2 and 5 of the first part, need the catalogue. The index row
 * says the same with its 'habits' label, so a taskId added to the content calls for a task
 * parameter here and a new label and closure there.
 */
export function improveEmotionalIntelligence(habitTemplates: readonly HabitTemplate[]): GoalTemplate {
  // The builder gets the complete content, partner id included, and finds the list under the
  // habits key. A list lacking either of the two habits makes this call fail. When the call comes
  // from the catalogue build, that failure ends the whole run, since the programmes are built in a
  // single pass, and programmes already built before this one are dropped with it.
  return buildProgramme(improveEmotionalIntelligenceContent, { habits: habitTemplates });
}
