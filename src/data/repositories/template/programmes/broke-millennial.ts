/*
 * Describes a 30-day money programme as bilingual data and builds a goal template from it. The
 * parts move from mindset to savings to spending, and their entries start within the first three
 * days; the repeating habits then carry the rest of the month. The two savings tasks are
 * references to catalogue entries, while the habits are spelled out in place, so the building
 * function asks its caller for task templates and not for habit templates.
 */
import { Sphere } from '../../../models/common/sphere';
import { ValueAndUnit, ValueAndUnitSubtype, ValueAndUnitType } from '../../../models/common/value-and-unit';
import type { GoalTemplate } from '../../../models/template/goal-template';
import type { TaskTemplate } from '../../../models/template/task-template';
import { buildProgramme, type ProgrammeContent } from './programme-kit';

/**
 * Key results come in two forms: a text pair with the number inside the wording, and an object
 * with a typed target, used for savings so that 100 is stored as a dollar amount and not as text.
 * The 3 in the new habits result equals the number of habits in the last part, so change them
 * together. A habit's day is when it starts, not when it is first due: if day 0 is 10 April, the
 * credit card habit starts on 12 April, but lastDayOfMonth first falls on 30 April.
 */
export const brokeMillennialContent: ProgrammeContent = {
  id: '0b7d82a7-c9d3-4c69-9f66-388384cf4dc1',
  name: ['Broke Millennial by Erin Lowry', '«Broke Millennial» Эрин Лоури'],
  about: [
    'A month of money habits after Erin Lowry’s book for everyone who feels they are bad with money. Find out what really stands between you and your finances, set a budget you can live with, start saving automatically and learn to spend mindfully.',
    'Месяц финансовых привычек по книге Эрин Лоури для всех, кому кажется, что с деньгами у них не ладится. Выясните, что на самом деле мешает вам управлять финансами, составьте бюджет, которого реально придерживаться, начните откладывать автоматически и научитесь тратить осознанно.',
  ],
  icon: 'broke_millennial.png',
  sphere: Sphere.finance,
  days: 30,
  keyResults: [
    ['New habits - 3', 'Новые привычки - 3'],
    {
      name: ['Savings', 'Сбережения'],
      target: ValueAndUnit.create({ type: ValueAndUnitType.currency, subtype: ValueAndUnitSubtype.dollar, value: 100 }),
    },
  ],
  parts: [
    {
      name: ['Mindset', 'Мышление'],
      tasks: [
        {
          name: ['Discover money roadblocks', 'Найдите свои денежные барьеры'],
          about: [
            'Our attitude to money is shaped long before we earn our first salary. Take an hour to answer these questions honestly in writing.',
            'Отношение к деньгам складывается задолго до первой зарплаты. Уделите час, чтобы честно письменно ответить на эти вопросы.',
          ],
          day: 0,
          minutes: 60,
          items: [
            ['How did your family talk about money?', 'Как в вашей семье говорили о деньгах?'],
            ['What is your earliest memory about money?', 'Какое ваше самое раннее воспоминание о деньгах?'],
            ['What do you feel when you check your bank balance?', 'Что вы чувствуете, когда проверяете баланс счёта?'],
            ['What do you spend money on when you are stressed?', 'На что вы тратите деньги, когда испытываете стресс?'],
            ['Which money topics do you avoid?', 'Каких денежных тем вы избегаете?'],
            ['What would you do if money were not a worry?', 'Что бы вы делали, если бы не беспокоились о деньгах?'],
          ],
        },
        {
          name: ['Set realistic budgeting percentages', 'Определите реалистичные доли бюджета'],
          about: [
            'Start from the 50/30/20 rule: 50% of your income for needs, 30% for wants and 20% for savings and paying off debt. Adjust the shares to your real life, then stick to them.',
            'Начните с правила 50/30/20: 50% дохода на необходимое, 30% на желания и 20% на сбережения и погашение долгов. Подстройте доли под свою реальную жизнь и придерживайтесь их.',
          ],
          day: 0,
          minutes: 30,
        },
      ],
    },
    {
      name: ['Savings', 'Сбережения'],
      tasks: [
        { taskId: '9d153472-051c-4940-85af-d50355dd21ea', day: 1 },
        { taskId: 'd0542781-d23b-4c89-81df-676bf1495b38', day: 1 },
      ],
    },
    {
      name: ['Mindful Spending', 'Осознанные траты'],
      habits: [
        {
          name: ['Cash diet', 'Платить наличными'],
          about: [
            'When you go shopping, take only the cash you planned to spend and leave your cards at home. Paying with real money makes every purchase feel real, and you spend less.',
            'Отправляясь за покупками, берите с собой только ту сумму наличными, которую планировали потратить, а карты оставляйте дома. Когда платишь настоящими деньгами, каждая покупка ощущается острее, и тратишь меньше.',
          ],
          icon: 'cash_diet.png',
          day: 2,
          repeat: 'day',
          minutes: 10,
          triggers: 'after multiple shopping',
          reminders: '12:00',
        },
        {
          name: ['Track every expense', 'Записывать каждую трату'],
          about: [
            'Every evening, write down everything you spent during the day, down to the last coffee. In a month you will see exactly where your money goes.',
            'Каждый вечер записывайте всё, что потратили за день, вплоть до последней чашки кофе. Через месяц вы точно увидите, куда уходят деньги.',
          ],
          icon: 'track_every_expense.png',
          day: 2,
          repeat: 'day',
          minutes: 10,
          triggers: 'after evening changingOutOfWorkClothes',
          reminders: '19:00',
        },
        {
          name: ['Pay credit card balance in full', 'Полностью гасить долг по кредитной карте'],
          about: [
            'On the last day of each month, pay off your whole credit card balance, not just the minimum. That way you never pay interest and debt never builds up.',
            'В последний день каждого месяца гасите всю задолженность по кредитной карте, а не только минимальный платёж. Так вы не платите проценты и не копите долг.',
          ],
          icon: 'pay_credit_card_balance_in_full.png',
          day: 2,
          repeat: 'lastDayOfMonth',
          minutes: 30,
          triggers: 'after afternoon receivingPaycheck',
          reminders: '17:00',
        },
      ],
    },
  ],
};

/**
 * The list must hold both task ids named in the savings part, since those entries give nothing but
 * an id and a day. A missing id has no fallback: takeById throws NoSuchCatalogueItemError, which
 * carries the kind and the id that was sought. Having one of the two tasks is therefore not
 * enough.
 */
export function brokeMillennial(taskTemplates: readonly TaskTemplate[]): GoalTemplate {
  // Habits are left out because the ones in this content are complete definitions with their own
  // name, icon, triggers and reminder. Replacing one with a habitId entry would require a habit
  // list here too.
  return buildProgramme(brokeMillennialContent, { tasks: taskTemplates });
}
