// The built-in sounds catalogue: 34 ambient sounds, 65 melodies and 20 sleep sounds, in seed order.
// Ids are fixed: the settings and the uploaded catalogue refer to them. A value is the English
// title in lower case with hyphens for blanks; it names the sound's files.

import { localizedMap } from '../../models/common/localized-map';
import { createSound, type Sound } from '../../models/common/sound';
import { SoundType } from '../../models/common/sound-type';

/**
 * Builds the built-in sounds from three constant tables, one for each kind of sound. The kind is
 * not written in a row: it comes from the table the row stands in, so moving a row to another
 * table changes its type. The tuples are turned into Sound objects only when getSounds runs, with
 * the file key derived from the English title on the way. seedLocalCatalogues calls getSounds for
 * a store whose sounds are empty and uses the id of each sound as its document id. Two rows with
 * one id would therefore address the same document, so ids must stay distinct across all three
 * tables.
 */
type Row = readonly [id: string, en: string, ru: string];

/**
 * These rows become SoundType.sound. Both default background sounds declared further down, "Waves"
 * and "Fire", are rows of this table and are named there by id, so removing either row or changing
 * its id would leave a default that matches no built-in sound. Similar titles are separate sounds:
 * "Waves" and "Sea Waves" have their own ids and keys, as do "Fire" and "Fireplace". The Russian
 * title can be reworded freely, while a new English title also changes the file key, for instance
 * "NYC morning" gives "nyc-morning".
 */
const ambientRows: readonly Row[] = [
  ['a3b340d2-7333-4316-b876-c528c1cdd043', 'Backyard New York', 'Нью-Йорк'],
  ['8935760a-c504-4e2c-81bd-0cc40e5873f8', 'Birds', 'Птицы'],
  ['ecd7179d-4ace-4f43-ba61-00419fc8ee83', 'Cafe', 'Кафе'],
  ['aa12d3a1-1c6b-4d47-8a1c-5cabfda0911d', 'Forest night', 'Ночной лес'],
  ['27bb9eca-3035-4294-8e41-6ae5c2066f92', 'Subway', 'Метро'],
  ['fca0782a-595e-4a30-816f-f96b6ae0bf5f', 'Pond in forest', 'Лесной пруд'],
  ['c20a22a7-a31a-4ea6-b55b-76e98a4a5936', 'Thunder', 'Гром'],
  ['7f06cea4-665d-40e0-adfa-932f70649ba1', 'Shower time', 'Душ'],
  ['5647fd9c-3f00-407a-af29-da78b0d37b67', 'Starlings', 'Скворцы'],
  ['9cdf26bf-53bc-4423-b812-a8b5d339da94', 'Tenerife ocean', 'Океан Тенерифе'],
  ['d6a1f0a3-283d-489a-a4f0-b715108cb6e7', 'Stream Rain', 'Дождь и ручей'],
  ['caa4b907-bd0c-4126-89e0-abf1dec9b655', 'Waves', 'Морские волны'],
  ['bf755e99-99e2-4001-8388-168d963bd99b', 'Fire', 'У камина'],
  ['5274c286-d134-4d94-9805-f51d736fe1ab', 'Public Library', 'Библиотека'],
  ['da09b929-09d6-456f-8fbc-052664e917c0', 'Rain on the Roof', 'Дождь по крыше'],
  ['919467b3-0930-4652-a1ff-bbfaeb482ce7', 'Seaside Town', 'Приморский городок'],
  ['0d4bb8bc-92bc-425b-9480-6d6c7b37b214', 'Sea Waves', 'Прибой'],
  ['dee630a1-cdac-457d-bfbd-060804c16132', 'Spring Morning', 'Весеннее утро'],
  ['c80cc807-c7cf-422b-8e2f-961e30d78828', 'Thunder in the City', 'Гроза в городе'],
  ['cb6ef8e8-9feb-4689-bf77-c089502f3dbd', 'Tennessee Night', 'Ночь в Теннесси'],
  ['8371b004-3f7f-42ac-8966-bb5584df8d66', 'Train Ride', 'Поездка на поезде'],
  ['8ff5ef8b-c7f1-41f7-bfc2-882ac874b900', 'Urban Garden', 'Городской сад'],
  ['c6d255a0-cc28-443b-be56-8f01222f7783', 'Airport', 'Аэропорт'],
  ['a731d303-6e6b-460f-a5f1-d11f3576b2da', 'Cafe Crowd', 'Оживлённое кафе'],
  ['26dc5f1c-0d34-4656-8884-8cc201261884', 'Cat Purring', 'Мурлыканье кошки'],
  ['9f580b99-9b19-4a56-b39e-1abfdb2202b5', 'City Autumn', 'Осень в городе'],
  ['fda0ded6-0960-4632-bab1-7224321da4b7', 'Coffee Shop', 'Кофейня'],
  ['2999403f-89f2-4e2e-818f-865c685c8ce8', 'Countryside Night', 'Ночь за городом'],
  ['522aeb05-3edd-4945-8230-89afe00c1f7a', 'Fireplace', 'Камин'],
  ['07ccbe47-f503-4c8a-82c6-9f1954fbbca5', 'French Bistro', 'Французское бистро'],
  ['7b7183b7-0a05-4be8-bb4a-c2290003d49e', 'Keyboard', 'Клавиатура'],
  ['fb210273-81ca-4953-9750-9ba50182329b', 'Light Rain', 'Лёгкий дождь'],
  ['d7f89f91-8b59-45bb-94ab-7e507496a507', 'London Streets', 'Улицы Лондона'],
  ['1adc1520-2787-4e5f-9285-e1a0fb46d813', 'NYC morning', 'Утро в Нью-Йорке'],
];

/**
 * These rows become SoundType.melody. The first title, "Ambient Meditation", stands in sleepRows
 * as well, so the key "ambient-meditation" belongs to two sounds that differ in id and type. Code
 * that needs one certain sound has to go by the id, since neither the title nor the key is unique
 * over the whole catalogue. Hyphens already in a title stay as they are: "Lo-fi Jazz" gives
 * "lo-fi-jazz" and "Mer-ka-ba" gives "mer-ka-ba".
 */
const melodyRows: readonly Row[] = [
  ['451c8efa-ccec-4c88-b2bd-1fd5c493a372', 'Ambient Meditation', 'Медитация'],
  ['9a53277f-0815-4671-a16d-028779556a63', 'Beautiful Rock', 'Красивый рок'],
  ['cd327f9b-1f63-4350-8146-4578fff34ffa', 'Bossa Nova', 'Босса-нова'],
  ['59fee6bb-194f-43fc-8321-127e2ff88140', 'Classical Piano', 'Классическое фортепиано'],
  ['ca447efa-3244-41e4-903a-019539bd7dc0', 'Country Rock', 'Кантри-рок'],
  ['cb085803-65e9-43c7-98f5-07f2e4214973', 'Daydreaming', 'Мечтательность'],
  ['afbc703f-b824-491d-b178-c10bead865e7', 'Epic Adventure', 'Эпическое приключение'],
  ['5419c0bd-dc2f-4824-853d-562be6d1fed3', 'Epic Sport', 'Спортивный драйв'],
  ['e84ac025-5686-4255-8514-03d82de03227', 'Funky Guitar', 'Фанк-гитара'],
  ['a45429ad-92bd-49bb-ad50-78f4b6a24eac', 'Hang', 'Ханг'],
  ['840562a0-3290-4dc2-9f76-eb3b8c48dfd8', 'Happiness Frequency', 'Частота счастья'],
  ['42ad6a79-1e6a-4291-8a47-0182fc9247b6', 'House of Latin', 'Латино-хаус'],
  ['41ef62d8-b294-45e0-8d65-91f7d2f3c8ec', 'In California', 'В Калифорнии'],
  ['a3e33629-522b-4de5-b7cb-1a68dd3a541a', 'Inspirational Story', 'Вдохновляющая история'],
  ['8debed01-d75e-432c-aa1b-75fe02174b90', 'Lazy Evening', 'Ленивый вечер'],
  ['4402512f-604f-48eb-84d7-ef16eafac899', 'Lo-fi Jazz', 'Лоу-фай джаз'],
  ['28208e1f-2a60-4b34-8614-7d334a564a07', 'Lost in Nowhere', 'Затерянный в пустоте'],
  ['ecbcf8c7-b869-4f09-a147-f5d29572643e', 'Lovely French Jazz', 'Французский джаз'],
  ['010111ed-2a47-41c6-9db5-287aef9d5a11', 'Midnight Jazz', 'Полуночный джаз'],
  ['7e076cbc-0565-4275-bf85-a419dcd354c5', 'Mindfulness Moment', 'Момент осознанности'],
  ['dfb88b39-6b80-4a09-ad2a-995bc712277d', 'Morning of Anticipation', 'Утро ожидания'],
  ['8f0f7ff8-0efc-4931-947a-caa45f819886', 'Motivation', 'Мотивация'],
  ['58df8a9f-64c7-47b9-9dca-284580817f15', 'Neon Lights', 'Неоновые огни'],
  ['134e342b-41af-4a98-8dcd-33ac86450ad3', 'Peaceful Sleep', 'Спокойный сон'],
  ['5b3b910a-7f09-4224-b515-c452bce77dbc', 'Piano Meditation', 'Медитация на фортепиано'],
  ['2f2e5224-b26f-471d-b5c1-2fbae73cc3fb', 'Relaxation', 'Релаксация'],
  ['9bd30eb5-2342-4110-af8e-1a94e19784a2', 'Relaxing Piano', 'Расслабляющее фортепиано'],
  ['f356b73c-5f77-4991-b42d-50de47a4c7d5', 'Serendipity', 'Счастливая случайность'],
  ['5d4f5a1a-7adc-4b89-8d9a-efefc9d582bd', 'Sleep Melody', 'Колыбельная'],
  ['a6606269-080e-4ab6-8193-db47e1b34ddd', 'Smooth Jazz', 'Мягкий джаз'],
  ['5bff9dda-03f3-495e-9acb-65e9a7f54a21', 'Tranquil', 'Безмятежность'],
  ['5ebe9f4c-fc49-465f-81b0-a42f8eca29ad', 'Valley of Emotions', 'Долина эмоций'],
  ['eeb30f07-f31e-4e2c-be45-85b3274a51b2', 'Above and Beyond', 'Выше и дальше'],
  ['66022def-4322-44b6-9dc8-1ca1bed0328a', 'A New Day', 'Новый день'],
  ['2b57ed07-58e0-4f3f-b691-428fd06b5fdf', 'Crystal', 'Кристалл'],
  ['71d5069e-490d-420f-a54c-13932f4069a5', 'Epicness', 'Эпичность'],
  ['8878ee8a-8457-4b40-9902-a778ec044e95', 'Go On', 'Вперёд'],
  ['909d9dbd-26cb-48e3-9fda-aebf512ce5ff', 'Inspiration', 'Вдохновение'],
  ['cfa714c6-e378-46ff-8404-316bbbc05627', 'Lucky Day', 'Удачный день'],
  ['7dea9d49-ff2b-4572-8efa-bbfcbe24091a', 'My Dream', 'Моя мечта'],
  ['5f0ba507-8535-42d8-a677-0fcd54cb6312', 'My Journey', 'Моё путешествие'],
  ['76c9884f-e6b6-4225-9c8a-3d6f664dcf2a', 'New Year Countdown', 'Новогодний отсчёт'],
  ['17d20859-b92c-4bde-ad92-44092cc79789', 'Summer Vacation', 'Летние каникулы'],
  ['6a4e5d47-4b96-40eb-8c21-421378db41c5', 'Uplift', 'Подъём'],
  ['7b733859-c7bd-4ebb-8cb9-0191b24a3589', 'Victory', 'Победа'],
  ['3b93efaf-b84d-43b4-b18b-bfd37b917957', 'Workflow', 'Рабочий ритм'],
  ['ff76e038-0c81-4365-bfd4-0984a96b4bbf', 'Wintertime', 'Зима'],
  ['413d99a4-ad39-4989-913d-34379d8cdf4a', 'Forest Walk', 'Прогулка по лесу'],
  ['ffc4ca3f-b6e0-484d-a52d-053ed0ae4f78', 'From Where You Are', 'Оттуда, где ты'],
  ['ff87e7b9-7623-4e30-9bb3-a02882173ef8', 'Infinite Voice', 'Бесконечный голос'],
  ['e3d13c65-83e2-4a18-b952-8c2458c4ad41', 'Invisible Ambient', 'Невидимый эмбиент'],
  ['d8aaf6d8-78c6-404b-a205-5d11835e4bbd', 'Piano Reflections', 'Фортепианные размышления'],
  ['b625d9cc-158e-4fe0-9a55-e294d78c2059', 'Restful Afternoon', 'Спокойный день'],
  ['3f0b5236-cd3a-49e3-bf36-1c88fd28e001', 'Slow Midnight', 'Неспешная полночь'],
  ['c00bbf5e-a621-45cd-8ac2-3a5e7cb324e1', 'Song of Crystal', 'Песнь кристалла'],
  ['c51aa0e9-6337-4802-b338-e9f33f371fd7', 'Valley Sunset', 'Закат в долине'],
  ['00df1165-bc7c-431d-8f02-7b9783b1e203', 'Clouds', 'Облака'],
  ['52c79c60-7992-414d-b472-e6b91c6f9f1b', 'Easy Day', 'Лёгкий день'],
  ['f8942a7d-144c-4af1-b373-3771d613a3cb', 'Mer-ka-ba', 'Мер-ка-ба'],
  ['09854e52-0a20-45c5-b791-2aff55210d18', 'Passing Time', 'Течение времени'],
  ['e6572986-9c1f-442c-8b7c-e67cd4896c4a', 'Spirit of Fire', 'Дух огня'],
  ['c0c38213-eede-47b6-8e4f-cb70bec0ca95', 'The Inner Sound', 'Внутренний звук'],
  ['2931a610-8980-44fb-806e-6a73c6899c75', 'The Sleeping Prophet', 'Спящий пророк'],
  ['6bec8891-70c7-41eb-ba5f-c7041cc6f8ef', 'Tratak', 'Тратака'],
  ['25be274f-9b93-4add-8534-ff63ccb57c25', 'Morning Dew', 'Утренняя роса'],
];

/**
 * These rows become SoundType.sleep and come last in the list. A row added here needs a new id
 * even when its title repeats a melody, as "Ambient Meditation" does. A change to any table
 * reaches a store through seedLocalCatalogues only while its sounds collection is empty, because a
 * collection that holds a document is left alone.
 */
const sleepRows: readonly Row[] = [
  ['fa3e30af-c7c9-47b7-b5e4-d31e349404e0', 'A Full Moon', 'Полная Луна'],
  ['c8c7f12d-b895-40ea-b123-a308cf68fe33', 'Ambient Meditation', 'Медитация'],
  ['3c176093-1999-4e56-943f-75e7d2ab9eea', 'As the Night Falls', 'С наступлением ночи'],
  ['7c106238-bdcc-4c4f-99d1-6dd74d9175bb', 'Under the Starry Night', 'Под звёздным небом'],
  ['2e6e0377-35db-4e57-bc80-768da37ef149', 'Zen', 'Дзен'],
  ['b79b1b8c-e21a-43ff-8907-222411c0bf82', 'Binaural Yoga for Deep Sleep', 'Бинауральная йога для глубокого сна'],
  ['c61e53ab-1494-4820-96a0-426167c0d0e2', 'Deep Sleep Meditation', 'Медитация для глубокого сна'],
  ['5e389f2a-4233-4f3b-8ee8-82eea47472ba', 'Dreaming into Sleep', 'Погружение в сон'],
  ['d12e3a65-15d6-4c70-abff-affadf18c291', 'Healing Meditation', 'Исцеляющая медитация'],
  ['962609c8-5463-4f14-834a-301cdd382e42', 'Midnight', 'Полночь'],
  ['e83f3cce-cd84-4c63-ab03-420d6ee9316b', 'Mountain Village at Night', 'Ночь в горной деревне'],
  ['57541d6e-3839-403f-a380-57c0dcb93741', 'Night Sky', 'Ночное небо'],
  ['8ac5439b-ede5-446e-98d7-c58d4cfa7430', 'Northern Lights', 'Северное сияние'],
  ['05a08da5-daec-4899-82d5-9729adb61e2f', 'Peace and Quiet', 'Тишина и покой'],
  ['72619c31-3dd4-461f-b92e-98a5ed2e82f0', 'Return to Sleep', 'Снова уснуть'],
  ['4cebfee1-0585-4795-aa21-96040dffdec1', 'Seascape at Night', 'Ночное море'],
  ['7409d74f-37b6-4c36-aba2-0a1a75075728', 'The Darkest Nights', 'Самые тёмные ночи'],
  ['0a0ddb03-b85d-41df-ae91-5a6c15499294', 'The Elements of Sleep', 'Стихии сна'],
  ['315c1e86-b092-46c7-a827-4df652d7a6a9', 'The Moonlight Kingdom', 'Лунное королевство'],
  ['d79bf945-cd66-49fc-bc40-f310ece9a498', 'Total Relaxation', 'Полное расслабление'],
];

/** Default background sound of focus periods and breaks ("Fire"). */
export const defaultFocusBackgroundSoundId = 'bf755e99-99e2-4001-8388-168d963bd99b';
/** Default background sound of the unguided meditation ("Waves"). */
export const defaultUnguidedMeditationBackgroundSoundId = 'caa4b907-bd0c-4126-89e0-abf1dec9b655';

/** The file key of a title: "Rain on the Roof" is "rain-on-the-roof". */
export function soundValueOf(englishTitle: string): string {
  // The string pattern in replaceAll matches every blank, where replace would change only the
  // first and give "rain-on the roof". Each blank becomes one hyphen, so two blanks in a row would
  // give two hyphens, and a leading or trailing blank would become a hyphen too. Other punctuation
  // passes through unchanged, so titles in the tables need single blanks and characters that suit
  // a file key. An empty title gives an empty key.
  return englishTitle.toLowerCase().replaceAll(' ', '-');
}

/**
 * Keeps the row order and gives every row of the table the same type. The English title is used
 * twice, as the English name and as the source of the key, so the two cannot drift apart. The
 * "Fire" row with SoundType.sound, for example, becomes createSound with its id, the names "Fire"
 * and "У камина", that type and the key "fire". The position in the table is not passed on, so a
 * sound by itself does not know its place in the list.
 */
const toSounds = (rows: readonly Row[], type: SoundType): Sound[] => rows.map(([id, en, ru]) => createSound(id, localizedMap(en, ru), type, soundValueOf(en)));

/** A new list of the 119 built-in sounds at every call. */
export function getSounds(): readonly Sound[] {
  // The spread order fixes the positions: ambient sounds take indexes 0 to 33, melodies 34 to 98
  // and sleep sounds 99 to 118, which makes 34 + 65 + 20 = 119. A row inserted into an earlier
  // table shifts all that follow, so callers should find a sound by id and not by index. The
  // freeze covers the array alone: adding, removing or replacing an entry throws in module code,
  // but the Sound objects are not frozen by it. Nothing is cached, so two calls give different
  // arrays.
  return Object.freeze([...toSounds(ambientRows, SoundType.sound), ...toSounds(melodyRows, SoundType.melody), ...toSounds(sleepRows, SoundType.sleep)]);
}
