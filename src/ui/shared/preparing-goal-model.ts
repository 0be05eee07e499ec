// The preparing-goal interlude: the quote and title it is opened with, and its count-down from 5,
// one step a second from the first drawn frame, closing the page on the sixth tick. Disposing it
// (the page closed early) leaves no timer behind.

import { Locale } from '../../data/models/common/locale';

/**
 * The doneBelow limits in rowTexts are tuned to this value: starting at 6, the first row would no
 * longer be done at once, since 6 < 6 is false.
 */
export const countdownStart = 5;

/** Quote, author. */
type Quote = readonly [string, string];

/**
 * Must keep at least one entry: with an empty list preparingQuote would compute index -1 and fail
 * when unpacking the missing pair.
 */
const quotesEn: readonly Quote[] = [
  ['Success is not final, failure is not fatal: it is the courage to continue that counts.', 'Winston Churchill'],
  ['The secret of getting ahead is getting started.', 'Mark Twain'],
  ['It always seems impossible until it is done, so keep going one small step at a time.', 'Nelson Mandela'],
  ['Do what you can, with what you have, where you are, and never stop asking what comes next.', 'Theodore Roosevelt'],
  ['Our greatest glory is not in never falling, but in rising every time we fall.', 'Confucius'],
  ['The future depends on what you do today, not on what you plan to do tomorrow or someday.', 'Mahatma Gandhi'],
  ['Courage is not the absence of fear, but the judgement that something else is more important than fear.', 'Ambrose Redmoon'],
  ['Quality is not an act, it is a habit: we are what we repeatedly do.', 'Aristotle'],
  ['You do not have to be great to start, but you have to start to be great at anything worth doing in life.', 'Zig Ziglar'],
  ['Great things are not done by impulse, but by a series of small things brought together, patiently, day after day.', 'Vincent van Gogh'],
];

/**
 * Not a translation of the English list: length and order differ, so an index means nothing across
 * the two.
 */
const quotesRu: readonly Quote[] = [
  ['Дорогу осилит идущий.', 'Народная мудрость'],
  ['Успех — это способность идти от неудачи к неудаче, не теряя энтузиазма.', 'Уинстон Черчилль'],
  ['Секрет успеха в том, чтобы начать.', 'Марк Твен'],
  ['Всё кажется невозможным, пока не сделаешь это.', 'Нельсон Мандела'],
  ['Делай что можешь, с тем, что имеешь, там, где ты есть.', 'Теодор Рузвельт'],
  ['Наша величайшая слава не в том, чтобы никогда не падать, а в том, чтобы подниматься каждый раз, когда мы падаем.', 'Конфуций'],
  ['Будущее зависит от того, что вы делаете сегодня.', 'Махатма Ганди'],
  ['Мы — это то, что мы делаем постоянно. Совершенство, следовательно, не действие, а привычка.', 'Аристотель'],
  ['Великие дела совершаются не силой, а упорством.', 'Сэмюэл Джонсон'],
  ['Тот, кто хочет, ищет возможности. Тот, кто не хочет, ищет причины.', 'Сократ'],
  ['Путь в тысячу ли начинается с первого шага.', 'Лао-цзы'],
  ['Не бойся медленно идти, бойся стоять на месте.', 'Китайская пословица'],
  ['Кто хочет сдвинуть мир, пусть сначала сдвинется сам.', 'Сократ'],
  ['Сложнее всего начать действовать, всё остальное зависит только от упорства.', 'Амелия Эрхарт'],
  ['Либо ты управляешь своим днём, либо день управляет тобой.', 'Джим Рон'],
  ['Настойчивость — это не длинная гонка, это много коротких гонок одна за другой.', 'Уолтер Эллиот'],
  ['Мотивация — это то, что помогает начать. Привычка — то, что помогает продолжать.', 'Джим Рюн'],
  ['Победа над собой — самая большая победа.', 'Платон'],
  ['Терпение и труд всё перетрут.', 'Народная мудрость'],
  ['Дисциплина — это мост между целями и достижениями.', 'Джим Рон'],
  ['Кто не ошибается, тот ничего не делает.', 'Теодор Рузвельт'],
  ['Чтобы дойти до цели, надо прежде всего идти.', 'Оноре де Бальзак'],
  ['Мужество — это сопротивление страху, а не его отсутствие.', 'Марк Твен'],
  ['Каждый день — это новая возможность изменить свою жизнь.', 'Неизвестный автор'],
  ['Сила не в том, чтобы никогда не падать, а в том, чтобы вставать.', 'Конфуций'],
  ['Малые дела, сделанные каждый день, приводят к большим результатам.', 'Робин Шарма'],
  ['Ваше время ограничено, не тратьте его, живя чужой жизнью.', 'Стив Джобс'],
  ['Лучшее время, чтобы посадить дерево, было двадцать лет назад. Следующее лучшее время — сегодня.', 'Китайская пословица'],
  ['Тот, кто никогда не совершал ошибок, никогда не пробовал ничего нового.', 'Альберт Эйнштейн'],
  ['Успех — это сумма небольших усилий, повторяемых изо дня в день.', 'Роберт Кольер'],
  ['Не откладывай на завтра то, что можешь сделать сегодня.', 'Бенджамин Франклин'],
  ['Цель без плана — всего лишь желание.', 'Антуан де Сент-Экзюпери'],
  ['Единственный способ делать великие дела — любить то, что вы делаете, и не останавливаться на полпути к мечте.', 'Стив Джобс'],
  ['Кто хочет — ищет способ, кто не хочет — ищет причину, а кто идёт — обязательно дойдёт до своей цели.', 'Народная мудрость'],
];

/**
 * The Russian list needs both the Russian language and no country code; an undefined country
 * counts as none. Every other locale gets the English list, including a Russian one that carries a
 * country.
 */
export function quotesFor(locale: Locale): readonly Quote[] {
  return locale.languageCode === Locale.ru.languageCode && (locale.countryCode ?? '') === '' ? quotesRu : quotesEn;
}

/** The quote, a line break, "- " and its author; `random` in [0, 1) picks the entry. */
export function preparingQuote(locale: Locale, random: () => number = Math.random): string {
  const list = quotesFor(locale);
  // For 10 quotes, 0.57 gives floor(5.7) = 5. The clamp matters only for a source outside [0, 1):
  // a result of exactly 1 would give 10 and is pulled back to 9.
  const [text, author] = list[Math.min(list.length - 1, Math.max(0, Math.floor(random() * list.length)))];
  return `${text}\n- ${author}`;
}

/**
 * Takes a ready-made flag, so the country rule of quotesFor is not applied here; the caller
 * decides the language.
 */
export function preparingTitle(russian: boolean): string {
  return russian ? 'Готовим для вас цель' : 'Preparing your Goal';
}

export interface PreparingRow {
  readonly text: string;
  readonly isDone: boolean;
}

/**
 * A row is done while the counter is below its doneBelow. Counting from 5, limit 6 holds at once,
 * 5 holds from counter 4 (one tick), and 2 holds from counter 1 (four ticks).
 */
const rowTexts: readonly (readonly [en: string, ru: string, doneBelow: number])[] = [
  ['Adding all tasks to the calendar', 'Планируем задачи в календаре', 6],
  ['Placing the habits to the to-do list', 'Добавляем привычки в список дел', 5],
  ['Setting notifications and smart reminders', 'Устанавливаем напоминания', 2],
];

/** The three progress rows at a count: the first from the start, the second after one tick, the third after four. */
export function preparingRows(counter: number, russian: boolean): readonly PreparingRow[] {
  // Derived from the counter alone with nothing stored, and since the counter only falls, a
  // finished row never becomes open again.
  return rowTexts.map(([en, ru, below]) => ({ text: russian ? ru : en, isDone: counter < below }));
}

/**
 * The handle is opaque and goes back to clearInterval as received. An implementation must not
 * return undefined from setInterval, because the count-down reads that as no timer and would never
 * clear it.
 */
export interface CountdownTimers {
  setInterval(run: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

/**
 * The global functions are looked up at each call, not captured at load, so fake timers installed
 * later still take effect.
 */
const realTimers: CountdownTimers = {
  setInterval: (run, ms) => globalThis.setInterval(run, ms),
  clearInterval: (handle) => globalThis.clearInterval(handle as ReturnType<typeof globalThis.setInterval>),
};

/** Counts 5 → 0, a second each, from `start()`; the tick after 0 closes. */
export class PreparingCountdown {
  private counter = countdownStart;
  /**
   * Undefined before start and after stop; otherwise the interval this object owns and must clear.
   */
  private handle: unknown;
  /**
   * Never reset, so an instance counts down once; a new run needs a new instance.
   */
  private started = false;
  private disposed = false;

  /**
   * onChange receives 4 down to 0, never the initial 5, so the first drawing has to read value.
   * onClose runs only from the tick after 0, not from dispose.
   */
  constructor(
    private readonly onChange: (counter: number) => void,
    private readonly onClose: () => void,
    private readonly timers: CountdownTimers = realTimers,
  ) {}

  get value(): number {
    return this.counter;
  }

  /**
   * Stays true during the last second, when the counter already shows 0, and turns false just
   * before onClose runs.
   */
  get isRunning(): boolean {
    return this.handle !== undefined;
  }

  /** At the first drawn frame; later calls do nothing. */
  start(): void {
    // The disposed check covers a page closed before its first frame: a late start would otherwise
    // create an interval that nobody clears.
    if (this.started || this.disposed) return;
    this.started = true;
    // The first tick comes a full second after start, so 5 is shown for one second, 0 is reached
    // at 5 s and the closing tick falls at 6 s.
    this.handle = this.timers.setInterval(() => this.tick(), 1000);
  }

  /**
   * Safe to repeat, and also to call from within onClose, since stop does nothing once the handle
   * is gone. Neither callback is invoked.
   */
  dispose(): void {
    this.disposed = true;
    this.stop();
  }

  private tick(): void {
    // Tested before the decrement, so the tick that brings the counter to 0 only reports it and
    // the next one closes; the counter never goes below 0.
    if (this.counter < 1) {
      // Stopped before the callback, so that an onClose that throws cannot leave the interval
      // running and closing again every second.
      this.stop();
      this.onClose();
      return;
    }
    // Lowered before reporting, so value and the number passed to onChange agree inside the
    // callback.
    this.counter -= 1;
    this.onChange(this.counter);
  }

  private stop(): void {
    if (this.handle !== undefined) this.timers.clearInterval(this.handle);
    // Forgetting the handle makes a second stop harmless and turns isRunning false.
    this.handle = undefined;
  }
}
