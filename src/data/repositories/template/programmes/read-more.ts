/*
 * Builds a 450-day reading programme in which each book of a fixed list becomes one task with its
 * own date. The list is kept as compact rows, which are expanded into task rows while the module
 * loads; the finished table then waits for a caller. The programme's one habit is named only by
 * its catalogue id, so the caller has to supply the loaded habit templates before the goal
 * template can be built.
 */
import { Sphere } from '../../../models/common/sphere';
import type { GoalTemplate } from '../../../models/template/goal-template';
import type { HabitTemplate } from '../../../models/template/habit-template';
import { buildProgramme, type InlineTaskRow, type ProgrammeContent } from './programme-kit';

/** Title, author (English); title, author (Russian); day the book is due. */
type Book = readonly [title: string, author: string, titleRu: string, authorRu: string, day: number];

/**
 * Fields are read by position and four of them are strings, so the compiler does not notice a
 * swapped title and author. The rows run in ascending day order, from offset 0, the start date
 * itself, to 444, inside the 450 days. There are 40 rows; adding or removing one means changing
 * the count in the key result and in both descriptions too.
 */
const books: readonly Book[] = [
  ['Pride and Prejudice', 'Jane Austen', 'Гордость и предубеждение', 'Джейн Остин', 0],
  ['The Secret Diary of Adrian Mole, Aged 13¾', 'Sue Townsend', 'Тайный дневник Адриана Моула', 'Сью Таунсенд', 14],
  ['Charlie and the Chocolate Factory', 'Roald Dahl', 'Чарли и шоколадная фабрика', 'Роальд Даль', 29],
  ['Things Fall Apart', 'Chinua Achebe', 'И пришло разрушение', 'Чинуа Ачебе', 44],
  ['1984', 'George Orwell', '1984', 'Джордж Оруэлл', 59],
  ['Rebecca', 'Daphne du Maurier', 'Ребекка', 'Дафна дю Морье', 69],
  ['Great Expectations', 'Charles Dickens', 'Большие надежды', 'Чарльз Диккенс', 79],
  ['To Kill a Mockingbird', 'Harper Lee', 'Убить пересмешника', 'Харпер Ли', 99],
  ['Wolf Hall', 'Hilary Mantel', 'Волчий зал', 'Хилари Мантел', 109],
  ['The Big Sleep', 'Raymond Chandler', 'Глубокий сон', 'Рэймонд Чандлер', 119],
  ['Frankenstein', 'Mary Shelley', 'Франкенштейн', 'Мэри Шелли', 129],
  ['Wuthering Heights', 'Emily Brontë', 'Грозовой перевал', 'Эмили Бронте', 139],
  ['Lord of the Flies', 'William Golding', 'Повелитель мух', 'Уильям Голдинг', 149],
  ['Vanity Fair', 'William Makepeace Thackeray', 'Ярмарка тщеславия', 'Уильям Теккерей', 159],
  ["Midnight's Children", 'Salman Rushdie', 'Дети полуночи', 'Салман Рушди', 174],
  ['Lolita', 'Vladimir Nabokov', 'Лолита', 'Владимир Набоков', 184],
  ['Jane Eyre', 'Charlotte Brontë', 'Джейн Эйр', 'Шарлотта Бронте', 194],
  ['Americanah', 'Chimamanda Ngozi Adichie', 'Американха', 'Чимаманда Нгози Адичи', 204],
  ['Cold Comfort Farm', 'Stella Gibbons', 'Неуютная ферма', 'Стелла Гиббонс', 214],
  ['Beloved', 'Toni Morrison', 'Возлюбленная', 'Тони Моррисон', 224],
  ['Brideshead Revisited', 'Evelyn Waugh', 'Возвращение в Брайдсхед', 'Ивлин Во', 234],
  ['Dune', 'Frank Herbert', 'Дюна', 'Фрэнк Герберт', 244],
  ['The Code of the Woosters', 'P. G. Wodehouse', 'Фамильная честь Вустеров', 'П. Г. Вудхауз', 254],
  ['The Great Gatsby', 'F. Scott Fitzgerald', 'Великий Гэтсби', 'Фрэнсис Скотт Фицджеральд', 264],
  ['A Clockwork Orange', 'Anthony Burgess', 'Заводной апельсин', 'Энтони Бёрджесс', 274],
  ["Tess of the d'Urbervilles", 'Thomas Hardy', 'Тэсс из рода д’Эрбервиллей', 'Томас Гарди', 284],
  ['Do Androids Dream of Electric Sheep', 'Philip K. Dick', 'Мечтают ли андроиды об электроовцах?', 'Филип К. Дик', 294],
  ['The God of Small Things', 'Arundhati Roy', 'Бог мелочей', 'Арундати Рой', 304],
  ['Heart of Darkness', 'Joseph Conrad', 'Сердце тьмы', 'Джозеф Конрад', 314],
  ['The Secret History', 'Donna Tartt', 'Тайная история', 'Донна Тартт', 324],
  ['Dracula', 'Bram Stoker', 'Дракула', 'Брэм Стокер', 340],
  ['Middlemarch', 'George Eliot', 'Миддлмарч', 'Джордж Элиот', 349],
  ['The Catcher in the Rye', 'J. D. Salinger', 'Над пропастью во ржи', 'Джером Д. Сэлинджер', 364],
  ['The Bell Jar', 'Sylvia Plath', 'Под стеклянным колпаком', 'Сильвия Плат', 374],
  ['Anna Karenina', 'Leo Tolstoy', 'Анна Каренина', 'Лев Толстой', 384],
  ['Catch-22', 'Joseph Heller', 'Уловка-22', 'Джозеф Хеллер', 399],
  ['Dangerous Liaisons', 'Pierre Choderlos de Laclos', 'Опасные связи', 'Шодерло де Лакло', 409],
  ['100 Years of Solitude', 'Gabriel García Márquez', 'Сто лет одиночества', 'Габриэль Гарсиа Маркес', 419],
  ['The Trial', 'Franz Kafka', 'Процесс', 'Франц Кафка', 434],
  ['The Leopard', 'Giuseppe Tomasi di Lampedusa', 'Леопард', 'Джузеппе Томази ди Лампедуза', 444],
];

/**
 * Joins title and author separately for each language, so the row for day 244 is named "Dune,
 * Frank Herbert" in English. With no about, minutes or repeat, the task ends up as a one-off with
 * a name and a date offset and no description.
 */
const bookTask = ([title, author, titleRu, authorRu, day]: Book): InlineTaskRow => ({
  name: [`${title}, ${author}`, `${titleRu}, ${authorRu}`],
  day,
});

/**
 * The map over books runs as soon as the module loads, so books and bookTask must both stay
 * declared above this constant; moving either below it would throw on import. The 450 days match
 * the fifteen months in the text, counted as 30 days each.
 */
export const readMoreContent: ProgrammeContent = {
  id: 'fdedd910-599a-4479-b8eb-ba9ad648a5c5',
  name: ['Read more', 'Читать больше'],
  about: [
    'Forty books everyone should read at least once, from classics to modern favourites, spread over fifteen months. Read a little every day and you will finish a book every week or two.',
    'Сорок книг, которые стоит прочитать хотя бы раз в жизни, от классики до любимых современных романов, на пятнадцать месяцев. Читайте понемногу каждый день, и каждую неделю-две у вас будет новая прочитанная книга.',
  ],
  icon: 'read_more.png',
  sphere: Sphere.recreation,
  days: 450,
  keyResults: [
    ['Books read - 40', 'Прочитанные книги - 40'],
    ['New habit - 1', 'Новая привычка - 1'],
  ],
  extra: {
    tasks: books.map(bookTask),
    habits: [{ habitId: '92ac8b66-91b4-4ee4-8ed9-28594922924a', day: 0 }],
  },
};

/**
 * The list passed in must contain the habit whose id stands in the table, since the table holds no
 * name, icon or repetition for it.
 */
export function readMore(habitTemplates: readonly HabitTemplate[]): GoalTemplate {
  // Only habits are passed, because all the tasks here are inline rows; a taskId row would need
  // the task list as well.
  return buildProgramme(readMoreContent, { habits: habitTemplates });
}
