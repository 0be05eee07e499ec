// The built-in achievement catalogue. Users' progress refers to these ids, so they are fixed.

import { StateError } from '../models/serializers/errors';
import { localizedMap, resolve } from '../models/common/localized-map';
import type { Partner } from '../models/common/partner';
import { Locale } from '../models/common/locale';
import { Sphere } from '../models/common/sphere';
import { Achievement, AchievementType, createAchievement, createAchievementLevelingRule } from '../models/server/achievement';
import { PartnersRepository } from './partners-repository';

/**
 * One catalogue entry in source form, before the `data` getter turns it into an Achievement. Texts
 * are tuples with English first and Russian second; since both are plain strings, the compiler
 * accepts a swapped pair, and the mistake would only show as the wrong language on screen.
 */
interface Row {
  /**
   * Has to be unique within the catalogue: `get` finds entries through a map keyed by it, where a
   * second row with the same id would hide the first.
   */
  readonly id: string;
  readonly type: AchievementType;
  /**
   * Set by `sphereRow` alone; goal, habit, task, timer, mindfulness and partner rows leave it out,
   * and the achievement then has an undefined sphere.
   */
  readonly sphere?: Sphere;
  readonly title: readonly [string, string];
  /**
   * What the user has to do. The sphere and programme helpers assemble it from a template, while
   * the other rows spell it out or insert a partner's name.
   */
  readonly condition: readonly [string, string];
  readonly description: readonly [string, string];
  /**
   * Rising thresholds, one for each level, so the length of the list is also the number of listed
   * levels: [1, 2, 3, 4] describes four.
   */
  readonly levelGoals: readonly number[];
  /**
   * Zero means the achievement ends at its last listed goal, so a ten-entry list gives a maximum
   * level of 10. With a positive step the maximum level is undefined: the goals row lists eleven
   * thresholds up to 125 with a step of 25 and has no final level.
   */
  readonly incrementAfterBy: number;
}

/**
 * The nine sphere rows refer to this one array, so an edit here moves the thresholds of all nine.
 * Its ten entries, with a step of 0, make 10 their maximum level; adding an entry would raise that
 * maximum too.
 */
const sphereGoals = [1, 3, 5, 7, 15, 20, 30, 50, 70, 100];
/**
 * Written in tens: 3 becomes 30, 7 becomes 70 and 100 becomes 1000. Both task rows use the result,
 * but they end differently: the one for adding tasks has step 0 and stops at 1000, the one for
 * completing tasks has step 1000 and no maximum level.
 */
const taskGoals = [3, 5, 7, 10, 15, 20, 25, 50, 75, 100].map((n) => n * 10);

/**
 * A partner whose name exists only in English resolves to the English text for the Russian locale
 * as well, so this gives a usable name in either language.
 */
const nameOf = (p: Partner, locale: Locale) => resolve(p.name, locale);

/** The Russian genitive of the partners' names, as the Russian conditions read ("от Ольги Лебедевой"). */
const genitiveRu: ReadonlyMap<string, string> = new Map([
  [PartnersRepository.coachTechCareer.id, 'Ольги Лебедевой'],
  [PartnersRepository.coachSoftSkills.id, 'Елены Соколовой'],
  [PartnersRepository.coachMentalHealth.id, 'Анны Беловой'],
  [PartnersRepository.coachFitness.id, 'Марии Волковой'],
]);
/**
 * Looks the partner up by id and falls back to the undeclined name when there is no entry. The
 * non-profit partner takes that fallback, so its name stands unchanged after "от". A person newly
 * used in a Russian condition needs an entry in the map above, or the sentence will carry the
 * nominative form.
 */
const ofPartnerRu = (p: Partner) => genitiveRu.get(p.id) ?? nameOf(p, Locale.ru);

/**
 * Builds a row for one life sphere, writing both conditions from a fixed sentence: sphereNames
 * ['Work', 'Работа'] gives "Achieve goals in the Work sphere" and "Достижение целей в сфере
 * Работа". The names are passed in as text and not read from `sphere`, so the two arguments have
 * to be kept in agreement by hand. `title` is the achievement's own name and plays no part in the
 * condition.
 */
const sphereRow = (id: string, sphere: Sphere, title: [string, string], sphereNames: [string, string], description: [string, string]): Row => ({
  id,
  type: AchievementType.spheres,
  sphere,
  title,
  condition: [`Achieve goals in the ${sphereNames[0]} sphere`, `Достижение целей в сфере ${sphereNames[1]}`],
  description,
  levelGoals: sphereGoals,
  incrementAfterBy: 0,
});

/**
 * Builds a row for finishing one particular programme of one partner. The single threshold of 1
 * with step 0 gives exactly one level. The programme titles are text inside the condition, not a
 * reference to a programme, so renaming a programme elsewhere leaves these sentences as they are.
 * `enSuffix` is added to the English condition only, directly after the partner's name, which is
 * why a caller's suffix must bring its own leading blank.
 */
const programmeRow = (
  id: string,
  title: [string, string],
  programme: [string, string],
  partner: Partner,
  description: [string, string],
  enSuffix = '',
): Row => ({
  id,
  type: AchievementType.partner,
  title,
  condition: [`Achieve the goal - ${programme[0]} by ${nameOf(partner, Locale.en)}${enSuffix}`, `Достижение цели "${programme[1]}" от ${ofPartnerRu(partner)}`],
  description,
  levelGoals: [1],
  incrementAfterBy: 0,
});

/**
 * Lists the catalogue in the order in which `data` exposes it. The nine sphere rows come first and
 * follow the order of Sphere.values, then the general activities, then the partner rows; inserting
 * or moving a row shifts the positions of those after it. Being a function, it puts the rows
 * together only when called, and each call makes new row objects, so the caller has to keep the
 * result if it wants stable identities.
 */
function rows(): Row[] {
  const P = PartnersRepository;
  // Serves the English condition of the partner row below; the Russian one of the same row goes
  // through `ofPartnerRu`.
  const techNonProfit = nameOf(P.coachTechNonProfit, Locale.en);
  return [
    sphereRow(
      '82464bfb-e19d-4eac-9658-44c8298761e0',
      Sphere.work,
      ['Working Masterpiece', 'Карьерные вершины'],
      ['Work', 'Работа'],
      [
        'Work helps us to build confidence and self-esteem, gain skills, and rewards us financially.',
        'Работа не только помогает нам приобрести финансовую независимость, но и самореализоваться, укрепить уверенность в себе и чувство собственного достоинства. В процессе мы также приобретаем навыки, учимся новому и расширяем круг общения.',
      ],
    ),
    sphereRow(
      '8441774a-2559-468e-9b31-4a9205d62c5c',
      Sphere.health,
      ['Wholesome', 'Здоровое тело и дух'],
      ['Health', 'Здоровье'],
      [
        'Health is the basis for thriving in all spheres and enjoying life.',
        'Здоровье - основа всего нашего благополучия. Отличное физическое и ментальное состояние помогут достичь успехов во всех сферах жизни.',
      ],
    ),
    sphereRow(
      '4f9323af-cb20-4e1f-8218-4a9fecfc8717',
      Sphere.familyAndHome,
      ['Family Hero', 'Семейное гнездо'],
      ['Family & Home', 'Дом и семья'],
      [
        'Family allows us to feel unconditional love and support. Strong family connections improve overall well-being and even help live longer.',
        'Семья - источник любви и поддержки. Исследования показывают, что крепкие семейные связи улучшают благополучие и увеличивают продолжительность жизни.',
      ],
    ),
    sphereRow(
      '223c84de-d5b6-4653-8cb9-7c264b0e5a12',
      Sphere.finance,
      ['Tycoon', 'Рог изобилия'],
      ['Finance', 'Финансы'],
      [
        'Money helps us achieve many life goals and gives us a sense of security and stability.',
        'Деньги помогают обрести чувство стабильности и защищенности, а также обеспечить себе тот уровень жизни, к которому вы стремитесь.',
      ],
    ),
    sphereRow(
      '01c0676a-21b5-4b41-8248-aa4630caf1aa',
      Sphere.personalGrowth,
      ['Prodigy', 'Мастерство'],
      ['Personal Growth', 'Личный рост'],
      [
        'Through ongoing self-improvement, we learn new things, habits, skills which help us reach our fullest potential.',
        'Через постоянное самосовершенствование мы учимся новому, преодолеваем себя и приобретаем навыки для насыщенной и интересной жизни.',
      ],
    ),
    sphereRow(
      'b958bf68-bd00-4de9-97a4-f4ee7051061f',
      Sphere.impact,
      ['Planet Friend', 'Большое сердце'],
      ['Impact', 'Полезный вклад'],
      [
        'Volunteering and contributing to the greater good can give you a sense of pride, accomplishment, and identity. It even helps to reduce stress and combat depression.',
        'Волонтерство и экологичный образ жизни - не только достойное дело и повод для гордости. Исследования показывают, что заботясь о других, мы помогаем себе, уменьшаем стресс, предупреждаем депрессию и обретаем чувство значимости.',
      ],
    ),
    sphereRow(
      '563167c8-f396-4bf1-9256-c9bcaf85d86f',
      Sphere.recreation,
      ['Bon vivant', 'Жизнелюбие'],
      ['Recreation', 'Отдых'],
      [
        'Rest rejuvenates your body and mind, helps to gain more energy, reduce stress, and improve memory. Not getting enough rest can spoil your mood and immune system.',
        'Отдых и новые впечатления добавляют в жизнь красок, возвращают энергию телу и разуму, снижают стресс и улучшают память. Когда вы жертвуете отдыхом, это не геройство, а отсроченное поражение - всегда наступает момент, когда организм потребует заботу о себе.',
      ],
    ),
    sphereRow(
      '34af7c87-1f2b-42ae-ba8a-5e9e58376644',
      Sphere.social,
      ['Amicable', 'Душа компании'],
      ['Social', 'Окружение'],
      [
        'Research shows that having a strong network of support and community fosters both emotional and physical health. Positive and durable relationships improve the quality of life and make us happier.',
        'Исследования показывают, что наличие круга общения и нетворка способствуют как эмоциональному, так и физическому здоровью. Позитивные и прочные отношения улучшают качество жизни и делают нас счастливее.',
      ],
    ),
    sphereRow(
      'bc2efbbb-0669-43b5-a8d0-ab843cdd730b',
      Sphere.other,
      ['Resourceful', 'Ассорти'],
      ['Other', 'Разное'],
      [
        'This achievement celebrates your accomplishments in the most diverse life sphere and shows your uniqueness.',
        'Это достижение отмечает ваши результаты в самой разноплановой сфере и демонстрирует вашу уникальность.',
      ],
    ),
    {
      id: '08c671a4-ce59-41b7-899a-23127d72e534',
      type: AchievementType.goals,
      title: ['Purposeful', 'Целеустремленность'],
      condition: ['Achieve goals', 'Достижение целей'],
      description: [
        'Achieving goals brings you towards the desired life, and improves self-esteem.',
        'Достижение целей приближает вас к желаемой жизни и повышает самооценку.',
      ],
      levelGoals: [2, 4, 6, 8, 10, 25, 40, 60, 80, 100, 125],
      incrementAfterBy: 25,
    },
    {
      id: '41a89e00-929a-4e40-baca-ad9a700644f4',
      type: AchievementType.habits,
      title: ['Consistent', 'Непоколебимость'],
      condition: ['Complete habits', 'Выполнение привычек'],
      description: [
        'Habits shape our lives. Harnessing the power of habits is a great way to pursue success.',
        'Привычки формируют нашу жизнь. Взять под контроль свои привычки - лучший способ добиться успеха и отличного образа жизни.',
      ],
      levelGoals: [3, 5, 10, 15, 20, 30, 50, 75, 100, 150, 200],
      incrementAfterBy: 50,
    },
    {
      id: '1538d2d3-47b5-43d1-bead-fd0c0cc53aae',
      type: AchievementType.tasks,
      title: ['Planning Champion', 'Организованность'],
      condition: ['Add tasks', 'Планирование задач'],
      description: [
        'Having a clear outline of your completed and uncompleted tasks will help you feel organized and stay mentally focused.',
        'Четкий список дел помогает чувствовать себя организованным и освобождает место в голове для идей и творчества.',
      ],
      levelGoals: taskGoals,
      incrementAfterBy: 0,
    },
    {
      id: 'af5a8524-4fe3-4f58-863c-704df12a2d8a',
      type: AchievementType.tasks,
      title: ['Productive', 'Эффективность'],
      condition: ['Complete tasks', 'Выполнение задач'],
      description: [
        'The Zeigarnik Effect postulates that people remember uncompleted or interrupted tasks better than completed tasks. They are stored in the prefrontal cortex and don\u2019t let you think clearly, keep concentration and beat anxiety.',
        'Эффект Зейгарник утверждает, что люди запоминают незавершенные или прерванные задачи лучше, чем выполненные. Они хранятся в префронтальной коре головного мозга, тревожат нас и не позволяют ясно мыслить и сохранять концентрацию.',
      ],
      levelGoals: taskGoals,
      incrementAfterBy: 1000,
    },
    {
      id: 'fcf05043-5e78-4ef5-bcc3-2f4d8e3cae2a',
      type: AchievementType.focusTimer,
      title: ['Focused', 'Концентрация'],
      condition: ['Complete focus timers', 'Законченные фокус-таймеры'],
      description: [
        'The Pomodoro Technique empowers you to take control of your own time, increases willpower, accountability and helps you manage distractions and control your time.',
        // The closing blank is part of the catalogue text.
        'Техника Помодоро дает вам возможность контролировать свое время, увеличивает силу воли, ответственность и помогает справляться с отвлекающими факторами. ',
      ],
      levelGoals: [3, 10, 20, 30, 40, 50, 60, 70, 80, 100, 150],
      incrementAfterBy: 50,
    },
    {
      id: 'ce4b5b69-ab62-430f-9842-4a64b91d4d5c',
      type: AchievementType.mindfulness,
      title: ['Mindful', 'Осознанность'],
      condition: ['Play meditations (guided and self-meditation)', 'Выполненные сессии медитаций'],
      description: [
        'Meditation can give you a sense of calm and balance that benefit both your emotional well-being and your overall health.',
        'Медитации дают чувство спокойствия и равновесия, приносят пользу как вашему эмоциональному состоянию, так и здоровью в целом.',
      ],
      levelGoals: [1, 3, 5, 10, 20, 30, 40, 50, 75, 100, 130],
      incrementAfterBy: 30,
    },
    {
      id: '922bd3c5-4172-4449-a386-360f02bfd520',
      type: AchievementType.partner,
      title: ['Tech Lead', 'Техлид'],
      condition: [`Achieve goals related to ${techNonProfit}`, `Достижение целей от ${ofPartnerRu(P.coachTechNonProfit)}`],
      description: [
        'The IT industry offers competitive salaries, the ability to work from anywhere, and mobility. Technologies make a huge difference in the work and let you be a part of innovative and exciting projects.',
        'IT-индустрия предлагает высокие зарплаты, возможность работать из любого места и мобильность. Технологии имеют огромное значение в мире и позволяют вам участвовать в инновационных и интересных проектах.',
      ],
      levelGoals: [1, 2, 3, 4],
      incrementAfterBy: 0,
    },
    programmeRow(
      '880d293e-75af-4ff6-9b5d-ce8d87c916de',
      ['Productivity Warrior', 'Продуктивность'],
      ['Increase Productivity and Beat Procrastination', 'Повысьте продуктивность и победите прокрастинацию'],
      P.coachTechCareer,
      [
        'It\u2019s important to beat the habit of procrastination to boost your goals and dreams and overcome stress and frustration.',
        'Важно избавиться от привычки откладывать дела на потом, чтобы достичь своих целей и мечтаний, а также преодолеть стресс и разочарование.',
      ],
      ' (Summit Career Coaching)',
    ),
    programmeRow(
      '8beeb6de-298c-403e-88a2-6975d6b6252e',
      ['EQ Leader', 'Эмоциональный интеллект'],
      ['Improve Emotional Intelligence (EQ)', 'Улучшите эмоциональный интеллект (EQ)'],
      P.coachSoftSkills,
      [
        'Emotional intelligence is the ability to understand, use, and manage your own emotions in positive ways to relieve stress, communicate effectively, empathize with others, overcome challenges and defuse conflicts.',
        'Эмоциональный интеллект - это способность понимать, использовать и управлять своими эмоциями в позитивном ключе, чтобы эффективно общаться, сопереживать другим, преодолевать проблемы и разрешать конфликты.',
      ],
    ),
    programmeRow('67826b0e-4acf-4d2c-8d21-992c31ba59e9', ['Sanguine', 'Креативность'], ['Art therapy challenge', 'Арт терапия'], P.coachMentalHealth, [
      'Art therapy improves your mental health and helps to find your inner resources by using creativity and mindfulness.',
      'Арт-терапия улучшает ваше психическое здоровье и помогает найти внутренние ресурсы благодаря творчеству и внимательности.',
    ]),
    programmeRow(
      'e94e7366-1dd8-4938-a721-114eeb1c674a',
      ['Confident', 'Уверенность в себе'],
      ['Improve your Confidence', 'Повысить уверенность в себе'],
      P.coachFitness,
      [
        'Self-confidence improves your relationship with fear, your self-awareness, and allows you to stay in the present, do more things you enjoy and be open and brave.',
        'Уверенность в себе помогает бороться со страхами, чувствовать себя спокойнее, делать больше вещей, которые вам нравятся, а также быть открытыми и смелыми.',
      ],
    ),
  ];
}

/**
 * The one place where tuple position becomes language: index 0 is stored as English and index 1 as
 * Russian. Title, description and condition all pass through it, so the tuple order in the rows
 * must match this destructuring.
 */
const pair = ([en, ru]: readonly [string, string]) => localizedMap(en, ru);

/** The 20 built-in achievements, built on the first read and kept: they are frozen and never change. */
export class AchievementRepository {
  /**
   * Undefined until `data` is first read. It belongs to the instance, so two repositories hold
   * separate catalogues that are equal by value but do not share objects.
   */
  private built: readonly Achievement[] | undefined;
  /**
   * Index from id to the very objects in `built`, made on the first lookup. It is never refreshed,
   * which is sound only because the list behind it cannot change afterwards.
   */
  private byId: ReadonlyMap<string, Achievement> | undefined;

  /**
   * Converts the rows on the first read and returns the same array from then on, so callers may
   * compare the list or its entries by reference.
   */
  get data(): readonly Achievement[] {
    // The assignment happens after the whole list has been built: if creating one achievement
    // throws, the field stays undefined and the next read starts over. Object.freeze covers the
    // array alone, blocking push or replacement of entries; that the achievements are frozen too
    // comes from `createAchievement`. A row without a sphere passes undefined here.
    this.built ??= Object.freeze(
      rows().map((r) =>
        createAchievement({
          id: r.id,
          title: pair(r.title),
          description: pair(r.description),
          condition: pair(r.condition),
          type: r.type,
          sphere: r.sphere,
          achievementLevelingRule: createAchievementLevelingRule(r.levelGoals, { incrementAfterBy: r.incrementAfterBy }),
        }),
      ),
    );
    return this.built;
  }

  /** The catalogue achievement with this id; an unknown id is the caller's error. */
  get(id: string): Achievement {
    // Goes through the `data` getter and not the `built` field, so a lookup works even if nobody
    // has read the catalogue yet. Later lookups use the finished map and no longer scan the list.
    this.byId ??= new Map(this.data.map((a) => [a.id, a]));
    const found = this.byId.get(id);
    // Throwing keeps the return type free of undefined. For "no-such-id" the message reads "No
    // achievement with id no-such-id"; a caller that holds an id of uncertain origin has to be
    // ready for the error.
    if (found === undefined) throw new StateError(`No achievement with id ${id}`);
    return found;
  }
}
