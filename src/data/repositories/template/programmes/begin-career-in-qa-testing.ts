/*
 * Defines a 40-day path into software testing as bilingual data and assembles it into a
 * GoalTemplate on demand. The content leads from research and study to finding support and
 * applying for jobs. Alongside inline tasks it refers to one existing task and one existing habit
 * by id, both in the first part. The exported function therefore receives both catalogues from the
 * caller and hands them to buildProgramme with the content. Loading the module creates just the
 * constant; the references matter once the function is called.
 */
import { Sphere } from '../../../models/common/sphere';
import type { GoalTemplate } from '../../../models/template/goal-template';
import type { HabitTemplate } from '../../../models/template/habit-template';
import type { TaskTemplate } from '../../../models/template/task-template';
import { buildProgramme, type ProgrammeContent } from './programme-kit';

/**
 * Days run from 0 to 39 for a length of 40. Three rows share day 34: find companies, update the
 * CV, send it. Their day values cannot tell them apart, so their place in the array is what
 * expresses that sequence. The numbers in keyResults are plain text repeated in both languages and
 * tied by hand to the tasks: 10 companies matches the list of ten, and 2 gigs matches the
 * freelancing row, so edit them together. Items that are web addresses hold a single string
 * instead of a pair, since an address needs no translation. The bug-spotting row, daily from day 0
 * with endTimes 30, reaches day 29.
 */
export const beginCareerInQATestingContent: ProgrammeContent = {
  id: 'a3d1c53d-ca66-4b66-af5e-0237d5ff1bf2',
  name: ['Begin a career in QA testing', 'Начать карьеру в тестировании'],
  about: [
    'Quality assurance is one of the friendliest ways into IT: you need curiosity and attention to detail more than a computer science degree. In 40 days, together with an international non-profit that helps women into technology, you will learn what testers do, take a certified course, practise on real products, find a mentor and send out your first CVs.',
    'Тестирование — один из самых доступных путей в IT: любопытство и внимание к деталям здесь важнее технического диплома. За 40 дней вместе с международной некоммерческой организацией, которая помогает женщинам прийти в технологии, вы узнаете, чем занимаются тестировщики, пройдёте сертифицированный курс, попрактикуетесь на реальных продуктах, найдёте ментора и отправите первые резюме.',
  ],
  icon: 'begin_a_career_in_qa_testing_with_women_into_tech.png',
  sphere: Sphere.work,
  days: 40,
  partnerId: '59a34d07-8d2d-45f9-9df7-62fe2eddf2df',
  keyResults: [
    ['Completed online course - 1', 'Пройденный онлайн-курс - 1'],
    ['Meetings with a mentor - 1', 'Встречи с ментором - 1'],
    ['Freelance gigs - 2', 'Фриланс-заказы - 2'],
    ['Companies to send a resume - 10', 'Компании, куда отправлено резюме - 10'],
  ],
  parts: [
    {
      name: ['Do your research', 'Изучите профессию'],
      tasks: [
        {
          name: ['Learn what QA specialists do', 'Узнайте, чем занимаются QA-специалисты'],
          about: [
            'A QA specialist makes sure a product works as expected before it reaches users. Find out what a tester’s working day looks like.',
            'QA-специалист следит за тем, чтобы продукт работал как задумано, прежде чем он попадёт к пользователям. Узнайте, как выглядит рабочий день тестировщика.',
          ],
          day: 0,
          items: [
            ['Read the requirements and ask questions about them', 'Читать требования и задавать по ним вопросы'],
            ['Write test cases and checklists', 'Писать тест-кейсы и чек-листы'],
            ['Run manual tests', 'Проводить ручное тестирование'],
            ['Find and report bugs', 'Находить ошибки и заводить баг-репорты'],
            ['Check that fixed bugs stay fixed', 'Проверять, что исправленные ошибки не возвращаются'],
            ['Write automated tests', 'Писать автотесты'],
            ['Work with developers, designers and managers', 'Работать с разработчиками, дизайнерами и менеджерами'],
            ['Think like a user', 'Думать как пользователь'],
          ],
        },
        {
          name: ['Define the goal of your QA start', 'Определите, чего вы хотите добиться в тестировании'],
          about: [
            'Write down why you want to become a tester, how many hours a week you can study and by when you want your first job or internship.',
            'Запишите, зачем вы хотите стать тестировщиком, сколько часов в неделю готовы учиться и к какому сроку хотите получить первую работу или стажировку.',
          ],
          day: 0,
        },
        {
          name: ['Start noticing bugs around you', 'Начните замечать ошибки вокруг'],
          about: [
            'Testers see what others miss. Every day, find one thing that does not work as it should: in an app, on a website or in a ticket machine.',
            'Тестировщики видят то, что другие пропускают. Каждый день находите что-то, что работает не так, как должно: в приложении, на сайте или в билетном автомате.',
          ],
          day: 0,
          repeat: 'day',
          endTimes: 30,
          items: [
            ['Describe what you did', 'Опишите, что вы сделали'],
            ['Describe what you expected and what happened', 'Опишите, что вы ожидали и что произошло'],
            ['Think about how it could be fixed', 'Подумайте, как это можно исправить'],
          ],
        },
        {
          name: ['Explore directions in QA testing.', 'Изучите направления в тестировании.'],
          about: [
            'Testing is a wide field. Read about its main directions and mark the ones that interest you most.',
            'Тестирование — обширная область. Почитайте о его основных направлениях и отметьте те, что интересуют вас больше всего.',
          ],
          day: 1,
          items: [
            ['Manual testing', 'Ручное тестирование'],
            ['Test automation', 'Автоматизированное тестирование'],
            ['Mobile testing', 'Тестирование мобильных приложений'],
            ['Web testing', 'Тестирование веб-приложений'],
            ['API testing', 'Тестирование API'],
            ['Performance testing', 'Нагрузочное тестирование'],
            ['Security testing', 'Тестирование безопасности'],
            ['Game testing', 'Тестирование игр'],
          ],
        },
        {
          name: ['Find professional sources of QA information', 'Найдите профессиональные источники о тестировании'],
          about: [
            'Follow the communities and sites where testers share their knowledge. Bookmark these and visit them regularly.',
            'Следите за сообществами и сайтами, где тестировщики делятся знаниями. Добавьте эти ресурсы в закладки и заглядывайте туда регулярно.',
          ],
          day: 2,
          items: [
            ['https://www.ministryoftesting.com'],
            ['https://www.istqb.org'],
            ['https://www.softwaretestinghelp.com'],
            ['https://www.guru99.com/software-testing.html'],
            ['https://testautomationu.applitools.com'],
            ['https://www.reddit.com/r/QualityAssurance/'],
          ],
        },
        {
          name: ['Make a playlist with software testing videos', 'Соберите плейлист видео о тестировании'],
          about: [
            'Collect videos about software testing and watch one every day: on the way to work, over lunch or before bed.',
            'Соберите видео о тестировании программ и смотрите по одному каждый день: по дороге на работу, за обедом или перед сном.',
          ],
          day: 2,
          repeat: 'day',
          endTimes: 60,
          items: [
            ['https://www.youtube.com/results?search_query=software+testing+tutorial+for+beginners'],
            ['https://www.youtube.com/results?search_query=manual+testing+full+course'],
          ],
        },
        { taskId: '8c218a3d-42f3-423f-a9ef-e54e32b126bf', day: 3 },
      ],
      habits: [{ habitId: '7a0398b8-0df2-4168-b151-ffa4e95666c2', day: 3 }],
    },
    {
      name: ['Dig deeper', 'Погрузитесь глубже'],
      tasks: [
        {
          name: ['Practice QA', 'Практикуйтесь в тестировании'],
          about: [
            'Theory sticks only with practice. Every day, test something for real and write down what you find.',
            'Теория закрепляется только практикой. Каждый день тестируйте что-нибудь по-настоящему и записывайте находки.',
          ],
          day: 9,
          repeat: 'day',
          items: [
            ['Pick an app or a website to test', 'Выберите приложение или сайт для тестирования'],
            ['Write a short checklist for one feature', 'Составьте короткий чек-лист для одной функции'],
            ['Go through the checklist', 'Пройдите по чек-листу'],
            ['Write a bug report for every problem you find', 'Заведите баг-репорт на каждую найденную проблему'],
            ['Compare your reports with examples from experienced testers', 'Сравните свои отчёты с примерами опытных тестировщиков'],
          ],
        },
        {
          name: ['Understand the SDLC', 'Разберитесь в жизненном цикле разработки ПО'],
          about: [
            'The software development life cycle (SDLC) describes how a product goes from an idea to release. Learn its stages and where testing fits in each.',
            'Жизненный цикл разработки ПО (SDLC) описывает путь продукта от идеи до выпуска. Изучите его этапы и роль тестирования на каждом из них.',
          ],
          day: 9,
          items: [
            ['Planning', 'Планирование'],
            ['Requirements analysis', 'Анализ требований'],
            ['Design', 'Проектирование'],
            ['Development', 'Разработка'],
            ['Testing', 'Тестирование'],
            ['Release and maintenance', 'Выпуск и поддержка'],
          ],
        },
        {
          name: ['Learn the skills a tester needs to get a job', 'Изучите навыки, которые нужны тестировщику для работы'],
          about: [
            'Read a few junior QA vacancies and compare them with this list. Note which skills you already have and which you still need.',
            'Прочитайте несколько вакансий младшего тестировщика и сравните их с этим списком. Отметьте, какие навыки у вас уже есть, а какие ещё предстоит освоить.',
          ],
          day: 11,
          items: [
            ['Test design techniques', 'Техники тест-дизайна'],
            ['Writing test cases and bug reports', 'Написание тест-кейсов и баг-репортов'],
            ['Working with a bug tracker', 'Работа с баг-трекером'],
            ['Basics of SQL', 'Основы SQL'],
            ['Basics of HTML, CSS and browser developer tools', 'Основы HTML, CSS и инструментов разработчика в браузере'],
            ['Testing APIs', 'Тестирование API'],
            ['Technical English', 'Технический английский'],
          ],
        },
        {
          name: ['Learn first technical skills', 'Освойте первые технические навыки'],
          about: [
            'Start with the tools testers use every day. These free resources are a good place to begin.',
            'Начните с инструментов, которыми тестировщики пользуются каждый день. Эти бесплатные ресурсы — хорошая отправная точка.',
          ],
          day: 14,
          items: [
            ['https://developer.mozilla.org/en-US/docs/Learn'],
            ['https://www.w3schools.com/sql/'],
            ['https://learning.postman.com'],
            ['https://git-scm.com/book/en/v2'],
            ['https://www.selenium.dev/documentation/'],
          ],
        },
      ],
    },
    {
      name: ['Get support', 'Найдите поддержку'],
      tasks: [
        {
          name: ['Join a professional community', 'Вступите в профессиональное сообщество'],
          about: [
            'Join a testers’ community online or in your city. Ask questions, go to meetups and learn from people who have already made the switch.',
            'Вступите в сообщество тестировщиков в интернете или в своём городе. Задавайте вопросы, ходите на встречи и учитесь у тех, кто уже сменил профессию.',
          ],
          day: 16,
        },
        {
          name: ['Find a mentor', 'Найдите ментора'],
          about: [
            'An experienced tester can save you months of trial and error. Ask in your community or through the partner’s mentoring programme, and meet once a month to discuss your progress.',
            'Опытный тестировщик избавит вас от месяцев проб и ошибок. Спросите в сообществе или через менторскую программу партнёра и встречайтесь раз в месяц, чтобы обсуждать прогресс.',
          ],
          day: 19,
          repeat: 'month',
        },
      ],
    },
    {
      name: ['Go out to the field', 'Выходите на поле'],
      tasks: [
        {
          name: ['Do some freelancing', 'Возьмите фриланс-заказы'],
          about: [
            'Crowdtesting platforms and freelance sites pay for finding bugs in real products. Two small gigs give you experience to put on your CV.',
            'Платформы краудтестинга и фриланс-биржи платят за найденные ошибки в реальных продуктах. Два небольших заказа дадут опыт, который можно указать в резюме.',
          ],
          day: 24,
        },
        {
          name: ['Build your software development portfolio', 'Соберите портфолио своих работ'],
          about: [
            'Put your best test cases, checklists and bug reports in one place, for example in a public repository. Employers want to see how you work.',
            'Соберите лучшие тест-кейсы, чек-листы и баг-репорты в одном месте, например в публичном репозитории. Работодателям важно видеть, как вы работаете.',
          ],
          day: 29,
        },
        {
          name: ['Search for a job or internship', 'Найдите работу или стажировку'],
          about: [
            'Make a list of ten companies where you would like to work and look for junior QA jobs and internships there.',
            'Составьте список из десяти компаний, где вы хотели бы работать, и поищите у них вакансии младшего тестировщика и стажировки.',
          ],
          day: 34,
        },
        {
          name: ['Update CV', 'Обновите резюме'],
          about: [
            'Put your course, freelance gigs and portfolio at the top of your CV and describe the skills you have learnt.',
            'Укажите в начале резюме пройденный курс, фриланс-заказы и портфолио и опишите навыки, которые вы освоили.',
          ],
          day: 34,
        },
        {
          name: ['Send CV', 'Отправьте резюме'],
          about: [
            'Send your CV to the companies on your list, with a short cover letter for each that explains why you want to work there.',
            'Отправьте резюме в компании из своего списка, добавив к каждому короткое сопроводительное письмо о том, почему вы хотите у них работать.',
          ],
          day: 34,
        },
        {
          name: ['Enroll in a coding course', 'Запишитесь на курс программирования'],
          about: [
            'Knowing how to code opens the way to test automation and better-paid jobs. Choose a beginners’ course in a language used for testing, such as Python, Java or JavaScript.',
            'Умение программировать открывает путь в автоматизацию тестирования и к более высокой зарплате. Выберите курс для начинающих по языку, который применяют в тестировании, например Python, Java или JavaScript.',
          ],
          day: 39,
        },
      ],
    },
  ],
};

/**
 * Needs two catalogues because the first part mixes inline rows with references: one row has just
 * a taskId and a day, and one habit has just a habitId and a day, both set to day 3. Their names
 * and texts are not in the content, so the lists given here should include templates with those
 * ids. Tasks come first and habits second; callers pass them by position, so keep that order when
 * changing the signature. If either reference is removed from the content, the matching parameter
 * loses its purpose, and if more are added, the same lists can serve them.
 */
export function beginCareerInQATesting(taskTemplates: readonly TaskTemplate[], habitTemplates: readonly HabitTemplate[]): GoalTemplate {
  // The positional arguments become named options here, tasks for the taskId row and habits for
  // the habitId entry, so each list has to go under its own key. Both arrays are forwarded
  // untouched, and no check is made beforehand that the two ids occur in them. The result is built
  // anew by a call to buildProgramme each time and is not cached in this module, so a caller that
  // passes different catalogues on a later call has them taken to the builder again, while the
  // content constant stays the same.
  return buildProgramme(beginCareerInQATestingContent, { tasks: taskTemplates, habits: habitTemplates });
}
