// The partners whose goal programmes the template catalogue offers. Built in code; a programme's
// stored form carries its own copy of the profile.
//
// Web addresses use reserved example domains until each partner's real pages are supplied.

import { localizedMap } from '../models/common/localized-map';
import { createPartner, type Partner } from '../models/common/partner';

/**
 * For texts that exist in English alone: the second argument, which holds the Russian text in the
 * other entries, is null. This helper and the one below must stay above the class, because the
 * static fields call them while the class is being evaluated, and a const read before its
 * declaration has run throws a ReferenceError.
 */
const en = (text: string) => localizedMap(text, null);
// Paragraphs of a bio are separated by a line break and an indent.
const paragraphs = (...texts: string[]) => texts.join('\n    ');

/**
 * The private constructor keeps outside code from creating instances; everything is reached
 * through static fields, built once when the module loads and shared by all readers. Static fields
 * are initialised from top to bottom, so the combined list has to stay last: moved above a
 * partner, it would hold undefined in that place. A new partner has to be added to that list as
 * well as declared. Where an image is given, its file name is the partner's own id plus an
 * extension, .png for one and .jpg for the others, so the two must change together. Image, profile
 * address and links may be absent.
 */
export class PartnersRepository {
  private constructor() {}

  /** An online platform that connects people with local sports teams and clubs. */
  static readonly coachSportsPlatform: Partner = createPartner({
    id: '1008cf4c-fdce-4490-b750-bcd7531c2e11',
    name: en('TeamNearby'),
    bio: en(
      paragraphs(
        'TeamNearby is an online platform that connects people with local sports teams and clubs. Whether you want to try a new sport, find teammates for a weekly game or get back into shape with others, it shows what is on near you and who is looking for players.',
        'Club organisers use it to find new members, plan trainings and keep their teams together, so that more people can enjoy sport as part of their everyday life.',
      ),
    ),
    links: ['https://teamnearby.example'],
  });

  /** An international non-profit organisation that helps women into technology. */
  static readonly coachTechNonProfit: Partner = createPartner({
    id: '59a34d07-8d2d-45f9-9df7-62fe2eddf2df',
    name: en('Women Into Tech'),
    bio: localizedMap(
      paragraphs(
        'Women Into Tech is an international non-profit organisation that helps women start and grow careers in technology.',
        'Its volunteers run free courses, meetups and mentoring programmes in many countries, from first steps in programming and testing to leading teams and speaking at conferences.',
        'The community brings together thousands of women who learn from each other, share opportunities and show that there is a place for everyone in tech.',
      ),
      paragraphs(
        'Women Into Tech — международная некоммерческая организация, которая помогает женщинам начать и развивать карьеру в технологиях.',
        'Волонтёры организации проводят бесплатные курсы, встречи и программы менторства во многих странах: от первых шагов в программировании и тестировании до руководства командами и выступлений на конференциях.',
        'Сообщество объединяет тысячи женщин, которые учатся друг у друга, делятся возможностями и доказывают, что в IT есть место для каждой.',
      ),
    ),
    imageUrl: '59a34d07-8d2d-45f9-9df7-62fe2eddf2df.png',
    links: ['https://womenintotech.example'],
  });

  /** A business and lifestyle coach with fitness and nutrition programmes. */
  static readonly coachFitness: Partner = createPartner({
    id: 'cb527f65-90e2-4de9-ae97-1c884d1e9492',
    name: localizedMap('Maria Volkova', 'Мария Волкова'),
    bio: localizedMap(
      paragraphs(
        'Maria is a business and lifestyle coach and a certified fitness and nutrition trainer.',
        'Her programmes join training, food and mindset, and help busy people build energy, confidence and habits that last.',
      ),
      paragraphs(
        'Мария — бизнес- и лайф-коуч, сертифицированный тренер по фитнесу и питанию.',
        'Её программы объединяют тренировки, питание и работу с мышлением и помогают занятым людям обрести энергию, уверенность в себе и привычки, которые остаются надолго.',
      ),
    ),
    imageUrl: 'cb527f65-90e2-4de9-ae97-1c884d1e9492.jpg',
    linkedInUrl: 'https://linkedin.example/in/maria-volkova',
    links: ['https://mariavolkova.example'],
  });

  /** A psychologist and people-operations manager who coaches soft skills. */
  static readonly coachSoftSkills: Partner = createPartner({
    id: '05d8a243-5fb7-46b0-89b2-02e83d86aeb4',
    name: localizedMap('Elena Sokolova', 'Елена Соколова'),
    bio: localizedMap(
      paragraphs(
        'Elena is a psychologist and a people-operations manager with many years of experience in growing teams.',
        'She coaches soft skills: communication, feedback, emotional intelligence and handling conflict, so that people work better together and feel better at work.',
      ),
      paragraphs(
        'Елена — психолог и менеджер по работе с персоналом с многолетним опытом развития команд.',
        'Она развивает гибкие навыки: общение, обратную связь, эмоциональный интеллект и умение справляться с конфликтами, чтобы людям было легче работать вместе и спокойнее на работе.',
      ),
    ),
    imageUrl: '05d8a243-5fb7-46b0-89b2-02e83d86aeb4.jpg',
    linkedInUrl: 'https://linkedin.example/in/elena-sokolova',
  });

  /** A counselling psychologist with a background in human resources. */
  static readonly coachCounselingPsychologist: Partner = createPartner({
    id: '8b657d65-d986-4bc1-8e45-a9f6e2b95628',
    name: en('Daniel Reyes'),
    bio: en(
      'Daniel is a counselling psychologist with a background in human resources. He helps managers recognise burn-out early, talk about it openly and lead their teams back to a healthy pace of work.',
    ),
    linkedInUrl: 'https://linkedin.example/in/daniel-reyes',
  });

  /** A mental-health coach working with art therapy. */
  static readonly coachMentalHealth: Partner = createPartner({
    id: 'cc9ee1f3-ab0c-4a10-be58-56fa4c937dcf',
    name: localizedMap('Anna Belova', 'Анна Белова'),
    bio: localizedMap(
      paragraphs(
        'Anna is a mental-health coach who works with art therapy.',
        'Drawing, colour and simple creative exercises help her clients notice their feelings, ease stress and find their own inner resources, with no artistic skill needed.',
      ),
      paragraphs(
        'Анна — коуч по ментальному здоровью, работающая с арт-терапией.',
        'Рисование, цвет и простые творческие упражнения помогают её клиентам замечать свои чувства, снижать стресс и находить внутренние ресурсы — никаких художественных навыков для этого не нужно.',
      ),
    ),
    imageUrl: 'cc9ee1f3-ab0c-4a10-be58-56fa4c937dcf.jpg',
    linkedInUrl: 'https://linkedin.example/in/anna-belova',
    links: ['https://annabelova.example'],
  });

  /** A manager and mentor who coaches leaders. */
  static readonly coachLeadership: Partner = createPartner({
    id: '74f2ad2b-3c01-4b99-b230-05b53df35c89',
    name: en('Michael Grant'),
    bio: en(
      'Michael is a manager and mentor who has led teams for over fifteen years. He coaches new and experienced leaders in planning their time, setting priorities and giving their teams room to do their best work.',
    ),
    linkedInUrl: 'https://linkedin.example/in/michael-grant',
  });

  /** A professional coach for high-achieving technology professionals. */
  static readonly coachTechCareer: Partner = createPartner({
    id: '7480548d-3bdd-4b74-a732-3bd0839054af',
    name: localizedMap('Olga Lebedeva', 'Ольга Лебедева'),
    bio: localizedMap(
      paragraphs(
        'Olga is a professional coach for high-achieving technology professionals and the founder of Summit Career Coaching.',
        'She helps engineers and managers beat procrastination, focus on what matters and grow their careers without burning out.',
      ),
      paragraphs(
        'Ольга — профессиональный коуч для IT-специалистов, нацеленных на высокие результаты, и основательница Summit Career Coaching.',
        'Она помогает инженерам и менеджерам побороть прокрастинацию, сосредоточиться на главном и расти в карьере без выгорания.',
      ),
    ),
    imageUrl: '7480548d-3bdd-4b74-a732-3bd0839054af.jpg',
    linkedInUrl: 'https://linkedin.example/in/olga-lebedeva',
    links: ['https://summitcareercoaching.example'],
  });

  /** The eight partners, in this order. */
  static readonly all: readonly Partner[] = Object.freeze([
    PartnersRepository.coachSportsPlatform,
    PartnersRepository.coachTechNonProfit,
    PartnersRepository.coachFitness,
    PartnersRepository.coachSoftSkills,
    PartnersRepository.coachCounselingPsychologist,
    PartnersRepository.coachMentalHealth,
    PartnersRepository.coachLeadership,
    PartnersRepository.coachTechCareer,
  ]);
}
