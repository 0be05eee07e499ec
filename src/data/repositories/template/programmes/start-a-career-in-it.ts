/*
 * Lays out a sixty-day path into an IT career as data and builds a goal template from it. The four
 * parts follow one another in time: exploring the field on days 0 to 3, contacts on days 5 to 7,
 * learning on days 8 to 52 and the job search on days 53 to 59. All tasks are written out in
 * place, many with a checklist, and just the two habits are references. That is why the function
 * asks the caller for habit templates alone, and why no task template type is imported.
 */
import { Sphere } from '../../../models/common/sphere';
import type { GoalTemplate } from '../../../models/template/goal-template';
import type { HabitTemplate } from '../../../models/template/habit-template';
import { buildProgramme, type ProgrammeContent } from './programme-kit';

/**
 * Later tasks build on earlier ones, so days can't be moved freely: the course chosen on day 9
 * relies on the shortlist from day 3, and the CV update on day 53 draws on the course and the pet
 * project. That project starts on day 39 and repeats daily 14 times, so its last session falls on
 * 39 + 13 = 52, the day of the course reflection and the day before the CV work. A longer run
 * would reach into the job search. Checklist items are language pairs too, so 'API' is written
 * twice although both texts are equal.
 */
export const startACareerInITContent: ProgrammeContent = {
  id: '213502f5-2501-4d81-b056-32a270a12487',
  name: ['Start a career in IT', 'Начать карьеру в IT'],
  about: [
    'IT welcomes people from every background. In two months, together with an international non-profit that helps women into technology, you will get to know the industry, choose a profession that suits you, learn your first hard skills, build a network and start looking for your first job in tech.',
    'В IT рады людям с любым опытом. За два месяца вместе с международной некоммерческой организацией, которая помогает женщинам прийти в технологии, вы познакомитесь с отраслью, выберете подходящую профессию, освоите первые технические навыки, обзаведётесь полезными знакомствами и начнёте искать первую работу в IT.',
  ],
  icon: 'start_a_career_in_it_with_women_into_tech.png',
  sphere: Sphere.work,
  days: 60,
  partnerId: '59a34d07-8d2d-45f9-9df7-62fe2eddf2df',
  keyResults: [
    ['Online course - 1', 'Онлайн-курс - 1'],
    ['Habits - 2', 'Привычки - 2'],
  ],
  parts: [
    {
      name: ['Get to know the IT industry', 'Познакомьтесь с IT-отраслью'],
      tasks: [
        {
          name: ['Understand why you need a career in IT', 'Поймите, зачем вам карьера в IT'],
          about: [
            'Changing careers takes time and effort. A clear answer to “why” will keep you going through the hard weeks.',
            'Смена профессии требует времени и сил. Ясный ответ на вопрос «зачем» поможет не сдаться в трудные недели.',
          ],
          day: 0,
          items: [
            ['What attracts you to IT?', 'Что вас привлекает в IT?'],
            ['What do you want to change in your working life?', 'Что вы хотите изменить в своей работе?'],
            ['How much time a week can you give to learning?', 'Сколько времени в неделю вы готовы уделять учёбе?'],
          ],
        },
        {
          name: ['Research IT industry', 'Изучите IT-отрасль'],
          about: [
            'IT is much more than programming. Read about its main areas and mark the ones that sound interesting.',
            'IT — это гораздо больше, чем программирование. Почитайте о его основных направлениях и отметьте те, что кажутся интересными.',
          ],
          day: 0,
          items: [
            ['Web development', 'Веб-разработка'],
            ['Mobile development', 'Мобильная разработка'],
            ['Software testing', 'Тестирование ПО'],
            ['Data analysis', 'Анализ данных'],
            ['Machine learning and AI', 'Машинное обучение и ИИ'],
            ['UX/UI design', 'UX/UI-дизайн'],
            ['Product management', 'Управление продуктом'],
            ['Project management', 'Управление проектами'],
            ['System administration and DevOps', 'Системное администрирование и DevOps'],
            ['Information security', 'Информационная безопасность'],
            ['Game development', 'Разработка игр'],
            ['Technical writing', 'Техническое писательство'],
          ],
        },
        {
          name: ['Show curiosity', 'Проявите любопытство'],
          about: [
            'The best way to understand IT is to look at it up close. Try a few of these this week.',
            'Лучший способ понять IT — посмотреть на него вблизи. Попробуйте что-нибудь из этого на неделе.',
          ],
          day: 1,
          items: [
            ['Ask a friend who works in IT about their job', 'Расспросите знакомого из IT о его работе'],
            ['Watch a talk from a tech conference', 'Посмотрите доклад с технической конференции'],
            ['Read a few articles on a tech blog', 'Прочитайте несколько статей в техническом блоге'],
            ['Try a free online coding lesson', 'Попробуйте бесплатный онлайн-урок программирования'],
            ['Follow IT professionals on social media', 'Подпишитесь на IT-специалистов в соцсетях'],
            ['Listen to a podcast about technology', 'Послушайте подкаст о технологиях'],
            ['Look at how your favourite app is made', 'Узнайте, как устроено ваше любимое приложение'],
          ],
        },
        {
          name: ['Make a list of your own skills', 'Составьте список своих навыков'],
          about: [
            'Many skills from your current job are valued in IT. Write down what you already can do.',
            'Многие навыки с нынешней работы ценятся и в IT. Запишите, что вы уже умеете.',
          ],
          day: 2,
          items: [
            ['Analytical thinking', 'Аналитическое мышление'],
            ['Communication', 'Коммуникация'],
            ['Attention to detail', 'Внимание к деталям'],
            ['Foreign languages', 'Иностранные языки'],
            ['Organising work and people', 'Организация работы и людей'],
            ['Knowledge of your current industry', 'Знание своей нынешней отрасли'],
          ],
        },
        {
          name: ['View a list of IT professions', 'Посмотрите список IT-профессий'],
          about: [
            'Read about these professions: what people in them do every day and which skills they need.',
            'Почитайте об этих профессиях: чем специалисты занимаются каждый день и какие навыки им нужны.',
          ],
          day: 3,
          items: [
            ['Frontend developer', 'Фронтенд-разработчик'],
            ['Backend developer', 'Бэкенд-разработчик'],
            ['Mobile developer', 'Мобильный разработчик'],
            ['QA engineer', 'QA-инженер'],
            ['Data analyst', 'Аналитик данных'],
            ['Data scientist', 'Специалист по data science'],
            ['UX/UI designer', 'UX/UI-дизайнер'],
            ['Product manager', 'Продакт-менеджер'],
            ['Project manager', 'Проектный менеджер'],
            ['Business analyst', 'Бизнес-аналитик'],
            ['DevOps engineer', 'DevOps-инженер'],
          ],
        },
        {
          name: ['Create a shortlist of IT professions', 'Составьте короткий список IT-профессий'],
          about: [
            'Choose two or three professions that match your interests and skills best. You will explore them further in the coming weeks.',
            'Выберите две-три профессии, которые лучше всего подходят вашим интересам и навыкам. В ближайшие недели вы изучите их подробнее.',
          ],
          day: 3,
        },
      ],
      habits: [{ habitId: '92ac8b66-91b4-4ee4-8ed9-28594922924a', day: 1 }],
    },
    {
      name: ['Network and get support', 'Заведите знакомства и найдите поддержку'],
      tasks: [
        {
          name: ['Register for the online webinar or a conference', 'Зарегистрируйтесь на вебинар или конференцию'],
          about: [
            'Events are a quick way to learn what is happening in the industry and to meet people who work in it. Many of them are free for beginners.',
            'Мероприятия помогают быстро узнать, что происходит в отрасли, и познакомиться с теми, кто в ней работает. Многие из них бесплатны для новичков.',
          ],
          day: 5,
        },
        {
          name: ['Join professional community', 'Вступите в профессиональное сообщество'],
          about: [
            'Join a community of people who are entering IT or already work there, such as the partner’s community for women in tech. Ask questions and share your progress.',
            'Вступите в сообщество тех, кто приходит в IT или уже работает в нём, например в сообщество партнёра для женщин в технологиях. Задавайте вопросы и делитесь успехами.',
          ],
          day: 6,
        },
        {
          name: ['Find a mentor', 'Найдите ментора'],
          about: [
            'A mentor from the profession you have chosen can help you plan your learning and avoid common mistakes. Look for one in your community or through a mentoring programme.',
            'Ментор из выбранной профессии поможет спланировать обучение и избежать типичных ошибок. Поищите его в сообществе или через менторскую программу.',
          ],
          day: 7,
        },
      ],
    },
    {
      name: ['Get new hard skills', 'Освойте технические навыки'],
      tasks: [
        {
          name: ['Understand basic terminology', 'Разберитесь в базовых терминах'],
          about: [
            'IT has a language of its own. Learn what these words mean and you will follow conversations and courses much more easily.',
            'У IT свой язык. Узнайте, что значат эти слова, и вам будет намного проще понимать разговоры и курсы.',
          ],
          day: 8,
          items: [
            ['Frontend and backend', 'Фронтенд и бэкенд'],
            ['Server and client', 'Сервер и клиент'],
            ['API', 'API'],
            ['Database', 'База данных'],
            ['Algorithm', 'Алгоритм'],
            ['Framework and library', 'Фреймворк и библиотека'],
            ['Version control and Git', 'Система контроля версий и Git'],
            ['Cloud', 'Облако'],
            ['Bug and debugging', 'Баг и отладка'],
            ['Release and deployment', 'Релиз и развёртывание'],
            ['Agile and Scrum', 'Agile и Scrum'],
            ['MVP', 'MVP'],
          ],
        },
        {
          name: ['Enroll in a certified course', 'Запишитесь на сертифицированный курс'],
          about: [
            'A course with a certificate gives you structured knowledge and something to show employers. Choose it carefully.',
            'Курс с сертификатом даёт системные знания и то, что можно показать работодателю. Выбирайте его внимательно.',
          ],
          day: 9,
          items: [
            ['Choose a course for the profession on your shortlist', 'Выберите курс по профессии из своего короткого списка'],
            ['Check that it includes practical projects', 'Убедитесь, что в нём есть практические проекты'],
            ['Read reviews of former students', 'Почитайте отзывы выпускников'],
            ['Check that the certificate is recognised by employers', 'Проверьте, что сертификат признают работодатели'],
            ['Compare the price and the time it takes', 'Сравните стоимость и продолжительность'],
            ['Look for scholarships for career changers', 'Поищите стипендии для тех, кто меняет профессию'],
            ['Sign up and plan your study hours', 'Запишитесь и запланируйте часы учёбы'],
          ],
        },
        {
          name: ['Work on a pet project', 'Работайте над собственным проектом'],
          about: [
            'A small project of your own is the best way to put new knowledge into practice. Work on it a little every day for two weeks.',
            'Небольшой собственный проект — лучший способ применить новые знания на практике. Работайте над ним понемногу каждый день в течение двух недель.',
          ],
          day: 39,
          repeat: 'day',
          endTimes: 14,
        },
        {
          name: ['Reflect on the online course', 'Подведите итоги онлайн-курса'],
          about: [
            'What have you learnt? What was the hardest part, and what did you enjoy most? Your answers will show whether you have chosen the right profession.',
            'Чему вы научились? Что было труднее всего и что понравилось больше всего? Ответы покажут, правильную ли профессию вы выбрали.',
          ],
          day: 52,
        },
      ],
      habits: [{ habitId: '7a0398b8-0df2-4168-b151-ffa4e95666c2', day: 9 }],
    },
    {
      name: ['Search for a job', 'Найдите работу'],
      tasks: [
        {
          name: ['Update CV', 'Обновите резюме'],
          about: [
            'Put your course, your pet project and the skills you have gained at the top of your CV. Show how your previous experience helps in your new profession.',
            'Укажите в начале резюме пройденный курс, собственный проект и приобретённые навыки. Покажите, как прежний опыт помогает в новой профессии.',
          ],
          day: 53,
        },
        {
          name: ['Update professional social media profile', 'Обновите профиль в профессиональной соцсети'],
          about: [
            'Recruiters look for candidates online. Update your headline, add your new skills and certificate and mention that you are open to offers.',
            'Рекрутеры ищут кандидатов в интернете. Обновите заголовок профиля, добавьте новые навыки и сертификат и укажите, что открыты к предложениям.',
          ],
          day: 53,
        },
        {
          name: ['Search for a job or internship', 'Найдите работу или стажировку'],
          about: [
            'Look for junior positions and internships in the profession you have chosen. Internships and trainee programmes are a great way in for career changers.',
            'Ищите вакансии начального уровня и стажировки по выбранной профессии. Стажировки и программы для начинающих — отличный способ войти в профессию тем, кто её меняет.',
          ],
          day: 57,
        },
        {
          name: ['Send CV', 'Отправьте резюме'],
          about: [
            'Send your CV with a short cover letter to every vacancy that suits you. Keep a list of where you have applied and follow up after a week.',
            'Отправьте резюме с коротким сопроводительным письмом на каждую подходящую вакансию. Ведите список откликов и через неделю уточняйте статус.',
          ],
          day: 57,
        },
        {
          name: ['Next steps in IT', 'Следующие шаги в IT'],
          about: ['Your journey into IT has only begun. Plan what comes next.', 'Ваш путь в IT только начинается. Спланируйте, что будет дальше.'],
          day: 59,
          items: [
            ['Prepare for technical interviews', 'Подготовьтесь к техническим собеседованиям'],
            ['Start a second pet project', 'Начните второй собственный проект'],
            ['Choose an advanced course', 'Выберите курс продвинутого уровня'],
            ['Keep meeting your mentor', 'Продолжайте встречаться с ментором'],
            ['Help another beginner', 'Помогите другому новичку'],
          ],
        },
      ],
    },
  ],
};

/**
 * Needs one list because the content holds no taskId entry. The habits it refers to start on day 1
 * and day 9, and together they make up the target "Habits - 2". Parts without habits leave the key
 * out instead of giving an empty list. Adding a reference to an existing task template would call
 * for a second parameter here, passed on as tasks the way the sleep programme does it, and each
 * caller would have to supply that list.
 */
export function startACareerInIT(habitTemplates: readonly HabitTemplate[]): GoalTemplate {
  // The partner is not an argument: partnerId travels inside the content. The introduction and the
  // community task also describe that partner in words, so pointing the id at another organisation
  // means rewriting those texts in both languages as well.
  return buildProgramme(startACareerInITContent, { habits: habitTemplates });
}
