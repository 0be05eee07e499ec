/*
 * Holds the bilingual content of a 30-day drawing and trataka programme and turns it into a
 * GoalTemplate on request. Three small factories produce the task rows that recur on several days,
 * and the content constant calls them while the module loads, mixing their results with rows
 * written out in place. The exported function then hands that finished constant to buildProgramme.
 * Nothing here is computed from user data, so a change to the programme means editing the constant
 * or a factory. All tasks are written inline, which is why no catalogue of existing tasks or
 * habits is needed to build it.
 */
import { Sphere } from '../../../models/common/sphere';
import type { GoalTemplate } from '../../../models/template/goal-template';
import { buildProgramme, type InlineTaskRow, type ProgrammeContent } from './programme-kit';

/**
 * Builds the evening note row for whichever day is passed in, so the same wording can appear on
 * days 7, 9 and 11 without being copied. Each call returns a new object with its own arrays, so
 * the three rows do not share state. Only the day differs between them; an edit to the text or to
 * endTimes changes all three at once. Every day used here needs a reflectOnEmotions row on the
 * following day, because that row asks the user to reread what was written now. Text pairs hold
 * English first and Russian second, and swapping them would still look valid as strings.
 */
const noteEmotions = (day: number): InlineTaskRow => ({
  name: ['Note your daily emotions', 'Запишите эмоции дня'],
  about: [
    'In the evening, write down the emotions you felt today and what caused them. Do not judge them: simply name each one and notice where you felt it in your body.',
    'Вечером запишите эмоции, которые вы испытали сегодня, и что их вызвало. Не оценивайте их: просто назовите каждую и отметьте, где в теле вы её почувствовали.',
  ],
  day,
  endTimes: 3,
});

/**
 * Counterpart of noteEmotions: its text speaks of yesterday's notes, so the day passed must be one
 * more than the day of a note row. The content keeps this by calling it with 8, 10 and 12 against
 * notes on 7, 9 and 11. For example, the row for day 10 refers to the notes of day 9. Nothing
 * checks the pairing, so moving a note from day 9 to day 13 without moving its partner to 14 would
 * leave the user rereading notes that do not exist. The endTimes value matches the one in
 * noteEmotions, and the two are set separately.
 */
const reflectOnEmotions = (day: number): InlineTaskRow => ({
  name: ["Reflect on yesterday's emotions", 'Осмыслите вчерашние эмоции'],
  about: [
    'Read what you wrote yesterday. Which emotion was the strongest? What did it want to tell you, and what would you like to do differently next time?',
    'Перечитайте вчерашние записи. Какая эмоция была самой сильной? О чём она хотела вам сказать и что вы хотели бы сделать иначе в следующий раз?',
  ],
  day,
  endTimes: 3,
});

/**
 * Creates the weekly reminder that opens the second and third parts. The text looks back at the
 * past week, so it belongs right after a full week: it is called with 7 and with 14, which on a
 * count starting from zero are the first days of weeks two and three. The first call also follows
 * the daily trataka and mandala row, which starts on day 0 with endTimes 7 and so spans days 0 to
 * 6. Unlike the other two factories it sets no endTimes. Calling it with a day in mid-week would
 * make the wording inaccurate.
 */
const keepPractising = (day: number): InlineTaskRow => ({
  name: ['Consider keeping drawing mandalas and completing tratakas', 'Подумайте, не продолжить ли рисовать мандалы и практиковать тратаку'],
  about: [
    'Look back at the past week. If drawing mandalas and practising trataka calmed you down and helped you focus, keep them in your day, even for ten minutes.',
    'Оглянитесь на прошедшую неделю. Если рисование мандал и тратака успокаивали вас и помогали сосредоточиться, оставьте их в своём дне, пусть даже на десять минут.',
  ],
  day,
});

/**
 * Evaluated once, when the module loads, and it calls the three factories at that moment. They are
 * const arrow functions, so they must stay above this constant; placed below, the load would fail
 * with a ReferenceError. Days count from zero: the first is 0 and the closing discussion sits on
 * 29, the last of 30, so shortening days means moving late rows too. Rows are grouped by topic and
 * not sorted by day, as the second part lists 7, 9, 11 and then 8, 10, 12. The day 12 talk relies
 * on the three mandalas from days 8 and 10.
 */
export const artTherapyChallengeContent: ProgrammeContent = {
  id: '299c11d0-53df-4928-990c-27133ce83072',
  name: ['Art therapy challenge', 'Челлендж «Арт-терапия»'],
  about: [
    'A 30-day challenge by a mental-health coach who works with art therapy. Through mandala drawing, trataka (candle gazing) and simple drawing exercises you will learn to notice your emotions, express them without words and find inner resources for balance. No drawing skills are needed.',
    '30-дневный челлендж от коуча по ментальному здоровью, который работает с арт-терапией. Рисуя мандалы, практикуя тратаку (созерцание пламени свечи) и выполняя простые упражнения с рисунком, вы научитесь замечать свои эмоции, выражать их без слов и находить внутренние ресурсы для равновесия. Уметь рисовать не нужно.',
  ],
  icon: 'art_therapy_challenge_by_anna_belova.png',
  sphere: Sphere.health,
  days: 30,
  partnerId: 'cc9ee1f3-ab0c-4a10-be58-56fa4c937dcf',
  keyResults: [
    ['Daily practice of Trataka - 7', 'Ежедневная практика тратаки - 7'],
    ['Mandalas - 12', 'Мандалы - 12'],
    ['Written reflections - 5', 'Письменные размышления - 5'],
  ],
  parts: [
    {
      name: ['Observe', 'Наблюдайте'],
      tasks: [
        {
          name: ['Prepare for the Art therapy challenge', 'Подготовьтесь к челленджу «Арт-терапия»'],
          about: [
            'Get what you need for the next 30 days and find a quiet corner where nobody will disturb you.',
            'Подготовьте всё необходимое на ближайшие 30 дней и найдите тихий уголок, где вас никто не будет отвлекать.',
          ],
          day: 0,
          items: [
            ['A sketchbook or sheets of thick paper', 'Скетчбук или листы плотной бумаги'],
            ['Coloured pencils, felt-tip pens or pastels', 'Цветные карандаши, фломастеры или пастель'],
            ['A candle and matches for trataka', 'Свеча и спички для тратаки'],
            ['A notebook for your reflections', 'Блокнот для размышлений'],
          ],
        },
        {
          name: ['Find a challenge buddy', 'Найдите партнёра по челленджу'],
          about: [
            'Invite a friend to take the challenge with you. Sharing your drawings and insights keeps you both motivated and makes the practice deeper.',
            'Пригласите друга пройти челлендж вместе с вами. Когда вы делитесь рисунками и открытиями, обоим легче сохранять мотивацию, а практика становится глубже.',
          ],
          day: 0,
        },
        {
          name: ['Set your personal goal for the challenge', 'Поставьте личную цель на челлендж'],
          about: [
            'Decide what you want to get from these 30 days and write it down. Come back to it whenever your motivation drops.',
            'Решите, чего вы хотите добиться за эти 30 дней, и запишите это. Возвращайтесь к записи, когда мотивация ослабнет.',
          ],
          day: 0,
          items: [
            ['Write down what you want to change or understand about yourself', 'Запишите, что вы хотите изменить или понять о себе'],
            ['Describe how you will know that the challenge worked', 'Опишите, по чему вы поймёте, что челлендж удался'],
          ],
        },
        {
          name: ['Learn about Mandala drawing', 'Узнайте, как рисовать мандалы'],
          about: [
            'A mandala is a circular drawing built around a centre. Drawing it slows down your thoughts and works like a meditation with a pencil in your hand.',
            'Мандала — это круговой рисунок, построенный вокруг центра. Её рисование замедляет поток мыслей и работает как медитация с карандашом в руке.',
          ],
          day: 0,
          items: [
            ['Draw a circle and mark its centre', 'Нарисуйте круг и отметьте его центр'],
            ['Fill the circle with shapes from the centre outwards', 'Заполните круг фигурами от центра к краям'],
            ['Choose colours by feeling, not by rules', 'Выбирайте цвета по ощущениям, а не по правилам'],
          ],
        },
        {
          name: ['Learn about Trataka', 'Узнайте о тратаке'],
          about: [
            'Trataka is a yogic practice of steady gazing at a candle flame. It trains concentration, calms the mind and rests the eyes.',
            'Тратака — это йогическая практика неподвижного созерцания пламени свечи. Она тренирует концентрацию, успокаивает ум и даёт отдых глазам.',
          ],
          day: 0,
          items: [
            ['Sit comfortably with the candle at eye level, an arm’s length away', 'Сядьте удобно, поставив свечу на уровне глаз на расстоянии вытянутой руки'],
            ['Gaze at the flame without blinking for as long as is comfortable', 'Смотрите на пламя не моргая, пока это комфортно'],
            ['Close your eyes and watch the afterimage of the flame', 'Закройте глаза и наблюдайте за отпечатком пламени'],
            ['Start with 1–2 minutes and add a little each day', 'Начните с 1–2 минут и понемногу увеличивайте время'],
          ],
        },
        {
          name: ['Draw 7 mandalas and complete 7 tratakas', 'Нарисуйте 7 мандал и выполните 7 тратак'],
          about: [
            'Every day this week, practise trataka and then draw a mandala straight away. Do not plan the drawing: let your hand follow your mood.',
            'Каждый день этой недели выполняйте тратаку и сразу после неё рисуйте мандалу. Не продумывайте рисунок заранее: пусть рука следует за настроением.',
          ],
          day: 0,
          minutes: 30,
          repeat: 'day',
          endTimes: 7,
          items: [
            ['Trataka', 'Тратака'],
            ['Mandala', 'Мандала'],
          ],
        },
        {
          name: ['Reflect on the first week', 'Подведите итоги первой недели'],
          about: [
            'Lay out your mandalas side by side and look at them as a series. Write down what you notice.',
            'Разложите свои мандалы рядом и посмотрите на них как на серию. Запишите, что вы замечаете.',
          ],
          day: 2,
          items: [
            ['Which colours and shapes come back again and again?', 'Какие цвета и формы повторяются снова и снова?'],
            ['How did you feel before and after each practice?', 'Что вы чувствовали до и после каждой практики?'],
            ['What surprised you?', 'Что вас удивило?'],
          ],
        },
      ],
    },
    {
      name: ['Reflect', 'Осмысливайте'],
      tasks: [
        keepPractising(7),
        noteEmotions(7),
        noteEmotions(9),
        noteEmotions(11),
        reflectOnEmotions(8),
        reflectOnEmotions(10),
        reflectOnEmotions(12),
        {
          name: ['Color a mandala about the past', 'Раскрасьте мандалу о прошлом'],
          about: [
            'Think of an event from your past that still matters to you. Colour a mandala with that memory in mind, choosing the colours it brings up.',
            'Вспомните событие из прошлого, которое до сих пор важно для вас. Раскрасьте мандалу, думая об этом воспоминании и выбирая цвета, которые оно вызывает.',
          ],
          day: 8,
          minutes: 25,
        },
        {
          name: ['Color a mandala about now', 'Раскрасьте мандалу о настоящем'],
          about: [
            'Stop and notice how you are right now. Colour a mandala that shows your present state, without trying to make it beautiful.',
            'Остановитесь и прислушайтесь к себе прямо сейчас. Раскрасьте мандалу, которая передаёт ваше нынешнее состояние, не стараясь сделать её красивой.',
          ],
          day: 10,
          minutes: 25,
        },
        {
          name: ['Color a mandala about the future', 'Раскрасьте мандалу о будущем'],
          about: [
            'Imagine yourself a year from now, living the life you want. Colour a mandala about that future and keep it where you can see it.',
            'Представьте себя через год, живущим той жизнью, которую вы хотите. Раскрасьте мандалу об этом будущем и повесьте её на видное место.',
          ],
          day: 10,
          minutes: 25,
        },
        {
          name: ['Discuss your insights with a challenge buddy', 'Обсудите свои открытия с партнёром по челленджу'],
          day: 12,
          minutes: 25,
          items: [
            ['Show each other your three mandalas: past, now and future', 'Покажите друг другу три мандалы: о прошлом, настоящем и будущем'],
            ['Share which emotions came up most often this week', 'Расскажите, какие эмоции чаще всего возникали на этой неделе'],
            ['Name one thing you want to keep doing', 'Назовите одно дело, которое хотите продолжать'],
          ],
        },
      ],
    },
    {
      name: ['Connect', 'Соединяйте'],
      tasks: [
        keepPractising(14),
        {
          name: ['Draw your feelings', 'Нарисуйте свои чувства'],
          day: 15,
          minutes: 30,
          items: [
            ['Joy', 'Радость'],
            ['Sadness', 'Грусть'],
            ['Anger', 'Гнев'],
            ['Fear', 'Страх'],
            ['Surprise', 'Удивление'],
            ['Calm', 'Спокойствие'],
            ['Love', 'Любовь'],
          ],
        },
        {
          name: ['Discuss the insights of the week', 'Обсудите открытия недели'],
          about: [
            'Meet your challenge buddy or talk to someone close. Tell them which feeling was the hardest to draw and why.',
            'Встретьтесь с партнёром по челленджу или поговорите с близким человеком. Расскажите, какое чувство было труднее всего нарисовать и почему.',
          ],
          day: 20,
        },
      ],
    },
    {
      name: ['Balance', 'Находите равновесие'],
      tasks: [
        {
          name: ['Discover your internal resources', 'Откройте свои внутренние ресурсы'],
          about: [
            'Resources are whatever gives you strength. Draw a small picture for each of them and put the sheets together into your own resource map.',
            'Ресурсы — это всё, что даёт вам силы. Нарисуйте небольшую картинку для каждого из них и соберите листы в свою карту ресурсов.',
          ],
          day: 22,
          items: [
            ['A place where you feel safe', 'Место, где вы чувствуете себя в безопасности'],
            ['A person who supports you', 'Человек, который вас поддерживает'],
            ['A memory that makes you smile', 'Воспоминание, которое вызывает улыбку'],
            ['A skill you are proud of', 'Умение, которым вы гордитесь'],
            ['A favourite activity', 'Любимое занятие'],
            ['Something in nature that inspires you', 'То, что вдохновляет вас в природе'],
            ['A piece of music that lifts your mood', 'Музыка, которая поднимает настроение'],
            ['A quality of your character you value', 'Черта характера, которую вы цените'],
            ['A dream you are moving towards', 'Мечта, к которой вы идёте'],
            ['Your body and what it can do', 'Ваше тело и то, на что оно способно'],
          ],
        },
        {
          name: ['Discuss the results of the challenge', 'Обсудите итоги челленджа'],
          about: [
            'Go back to the personal goal you set on the first day. Talk it over with your challenge buddy: what has changed, what you have learnt about yourself and which practices you will keep.',
            'Вернитесь к личной цели, которую вы поставили в первый день. Обсудите с партнёром по челленджу, что изменилось, что вы узнали о себе и какие практики оставите в своей жизни.',
          ],
          day: 29,
          minutes: 60,
        },
      ],
    },
  ],
};

/**
 * Entry point for obtaining the template. It takes no arguments because every row above carries
 * its own name and day, and no part refers to a task or habit by id. If a taskId or habitId row is
 * added to the content, this signature has to grow a matching list parameter, as the programmes
 * that use such ids do, and callers have to supply it. The building happens on each call and not
 * at load time, so importing the module only creates the plain content.
 */
export function artTherapyChallenge(): GoalTemplate {
  // Passes the shared module constant itself, not a copy, so repeated calls all start from the
  // same object and any change made to it would show up in later results. The second argument is
  // left out, since there are no ids to match against a catalogue. Whatever buildProgramme returns
  // or throws goes straight to the caller, as nothing is caught or adjusted here.
  return buildProgramme(artTherapyChallengeContent);
}
