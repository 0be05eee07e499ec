// The built-in meditation courses: what the developer page uploads into the shared catalogue and
// what the embedded default seeds its local store with. Media names are relative object names in
// the course's folder, with the folder separator written "%2F".

import { Duration } from '../../../utils/date-time';
import { localizedMap } from '../../models/common/localized-map';
import type { LocalizedMap } from '../../models/serializers/record-kit';
import { createMeditation, createMeditationCourse, type Meditation, type MeditationCourse } from '../../models/server/meditation';

import { firstStartCourseId, unguidedMeditationId } from './meditation-ids';

export { firstStartCourseId, unguidedCourseId, unguidedMeditationId } from './meditation-ids';

/**
 * The rows and courses below hold lengths as plain seconds; this turns them into the `Duration`
 * the models take, so 900 becomes a quarter of an hour.
 */
const seconds = (s: number) => Duration.of({ seconds: s });

/**
 * One session as written in the table below. It has no picture of its own: `course` gives each
 * session the picture of its course.
 */
interface MeditationRow {
  /**
   * Written out or imported, not generated, so a session has the same id in every list that
   * `getCourses` builds. Changing one makes it a different session to whatever has stored the old
   * id.
   */
  readonly id: string;
  readonly title: LocalizedMap;
  /**
   * The session's own length. Nothing here checks it against the audio or adds it into the length
   * of the course.
   */
  readonly seconds: number;
  /**
   * The bare file name, such as "day1.mp3". `course` puts the folder before it, so a name that
   * already held the folder would get it twice.
   */
  readonly audio: string;
  /**
   * Left out in most single-language courses; `createMeditation` then receives undefined, and the
   * course's description is not put in its place.
   */
  readonly description?: LocalizedMap;
}

/**
 * Turns one table entry into a course record: it derives the media names from the folder, builds
 * the sessions with them, then wraps those sessions in the course. It checks nothing, so a
 * mistyped folder or file name shows only when the media is asked for.
 */
function course(args: {
  id: string;
  title: LocalizedMap;
  description: LocalizedMap;
  /**
   * Given separately from the sessions and not computed: Foundations has 3360 here while its seven
   * sessions add up to 3377. A change to a session's length therefore leaves this number as it
   * was.
   */
  seconds: number;
  /**
   * Used twice, as the folder of all the course's media and as the base name of its picture.
   * Renaming it means renaming the stored picture as well as moving the files.
   */
  folder: string;
  meditations: readonly MeditationRow[];
  /**
   * Passed on as it is, so when it is left out `createMeditationCourse` receives undefined. Of the
   * courses below only the 10-day one sets it, to false.
   */
  available?: boolean;
}): MeditationCourse {
  // The separator goes in already encoded, so "foundations" and "day1.mp3" give
  // "foundations%2Fday1.mp3". Nothing else is escaped: folder and file names go in exactly as
  // written, and encoding the result again would turn "%2F" into "%252F".
  const file = (name: string) => `${args.folder}%2F${name}`;
  // One picture serves the course and, as both image and icon, all its sessions. For
  // "box-breathing" it is "box-breathing%2Fbox-breathing.jpg", so each folder needs a .jpg named
  // after itself.
  const picture = file(`${args.folder}.jpg`);
  // `map` keeps the order of the rows, so the order in the table is the order of the sessions, as
  // with Day 1 to Day 7.
  const meditations: Meditation[] = args.meditations.map((m) =>
    createMeditation({
      id: m.id,
      title: m.title,
      description: m.description,
      duration: seconds(m.seconds),
      audio: file(m.audio),
      image: picture,
      icon: picture,
    }),
  );
  return createMeditationCourse({
    id: args.id,
    title: args.title,
    description: args.description,
    duration: seconds(args.seconds),
    image: picture,
    meditations,
    available: args.available,
  });
}

/**
 * For texts with no Russian version: null goes where the bilingual entries pass their Russian
 * text. To translate such an entry, call `localizedMap` with both texts instead.
 */
const en = (text: string) => localizedMap(text, null);

/**
 * One value shared by all six sessions of the 10-day course, built once when the module loads.
 * Editing it changes each of those sessions, but not the course's title, which repeats the same
 * words in its own call.
 */
const rewireDescription = en('Rewire Your Brain to Achieve Goals');

/** A new list of the 8 built-in courses, in seed order. */
export function getCourses(): readonly MeditationCourse[] {
  // The freeze covers the outer list only: courses cannot be added, removed or reordered, but it
  // does not reach into the course records. Two calls give different objects with the same ids, so
  // compare courses by id and not by reference.
  return Object.freeze([
    course({
      id: firstStartCourseId,
      title: localizedMap('Unguided', 'Без сопровождения'),
      description: localizedMap('Choose your time to meditate.', 'Выберите продолжительность медитации'),
      seconds: 900,
      folder: 'self-meditation',
      meditations: [
        {
          id: unguidedMeditationId,
          title: localizedMap('Unguided Meditation', 'Самостоятельная медитация'),
          description: localizedMap('Unguided Meditation', 'Самостоятельная медитация'),
          seconds: 900,
          audio: 'waves-at-the-beach.mp3',
        },
      ],
    }),
    course({
      id: 'c6b0dd51-d29e-4c0b-9b3f-328ff1f3e222',
      title: en('Rewire Your Brain to Achieve Goals'),
      description: en(
        'A 10-day course that trains the mind to go after ambitious goals. Each session works on one ' +
          'part of the way there: knowing yourself, choosing your attitude, letting go of unproductive ' +
          'habits, seeing the result before it happens, keeping your motivation and beating ' +
          'procrastination, so that big goals become a series of steps you actually take.',
      ),
      seconds: 3000,
      folder: 'rewire-your-brain-to-achieve-goals',
      available: false,
      meditations: [
        // The course and its first meditation share one id; course and meditation ids are never compared.
        { id: 'c6b0dd51-d29e-4c0b-9b3f-328ff1f3e222', title: en('Self-awareness'), seconds: 1102, audio: 'script1.mp3', description: rewireDescription },
        { id: '39712bc7-54e8-4acd-b7f2-f7d5941a1828', title: en('Attitude'), seconds: 1248, audio: 'script2.mp3', description: rewireDescription },
        { id: '105239cd-b62c-4a75-bdb3-15ae78c6b5ed', title: en('Non-productive habits'), seconds: 1036, audio: 'script3.mp3', description: rewireDescription },
        { id: 'd35ac4ff-90a6-4701-84a9-ce7fd4a51279', title: en('Visualization'), seconds: 933, audio: 'script4.mp3', description: rewireDescription },
        { id: '6252b6ef-3514-4a1c-98a6-cee02ea17454', title: en('Motivation'), seconds: 1126, audio: 'script5.mp3', description: rewireDescription },
        { id: 'bf1e1826-e143-4c81-8c72-00441a6d867e', title: en('Procrastination'), seconds: 925, audio: 'script6.mp3', description: rewireDescription },
      ],
    }),
    course({
      id: '35378d68-6685-4ed8-a2a2-71fccd02141e',
      title: en('Foundations'),
      description: en(
        'A 7-day introduction to mindfulness. A few minutes a day, you learn to rest your attention on ' +
          'the breath, notice where the mind wanders and gently bring it back, and carry that calm ' +
          'awareness into the rest of your day.',
      ),
      // The card shows the course's own length, not the sum of its sessions.
      seconds: 3360,
      folder: 'foundations',
      meditations: [
        { id: 'd20cab83-116d-446c-99f5-4da401ec7fe9', title: en('Day 1'), seconds: 320, audio: 'day1.mp3' },
        { id: '16757265-fa11-40d4-9458-298c7d54bf51', title: en('Day 2'), seconds: 401, audio: 'day2.mp3' },
        { id: 'd20d8b89-c3f1-421c-83ef-a5a20ea5b64d', title: en('Day 3'), seconds: 346, audio: 'day3.mp3' },
        { id: '8ab4bace-79df-423b-be39-6536fb2fb900', title: en('Day 4'), seconds: 415, audio: 'day4.mp3' },
        { id: 'e0312b79-43ea-497e-93f2-9bd2caaa45ba', title: en('Day 5'), seconds: 684, audio: 'day5.mp3' },
        { id: 'b29b828b-87e7-4a31-b1d0-f86ed238acd8', title: en('Day 6'), seconds: 631, audio: 'day6.mp3' },
        { id: '2435a64f-a33e-4ee2-b042-2daa5d91f2ed', title: en('Day 7'), seconds: 580, audio: 'day7.mp3' },
      ],
    }),
    course({
      id: 'ba6e5a2e-f123-4f48-824a-088d858c8f1a',
      title: en('Coherent Breathing Beginner'),
      description: en(
        'Slow, even breathing for beginners: breathe in and out through the nose at a steady, gentle ' +
          'pace, a little slower than usual. A few minutes of controlled breathing calm the nervous ' +
          'system, ease tension and help you think clearly.',
      ),
      seconds: 210,
      folder: 'coherent-breathing-beginner',
      meditations: [
        { id: '2a06246e-2796-4e25-b26f-60dde66b888e', title: en('Coherent Breathing Beginner'), seconds: 210, audio: 'coherent-breathing-beginner.mp3' },
      ],
    }),
    course({
      id: 'f3313199-84de-4f61-9d1e-ca22835e70e0',
      title: en('Coherent Breathing Advanced'),
      description: en(
        'Breathe at five breaths per minute: six seconds in and six seconds out. At this rhythm heart ' +
          'and breath fall into step, which lowers stress and brings deep, steady calm. Best after you ' +
          'are at ease with the beginner session.',
      ),
      seconds: 420,
      folder: 'coherent-breathing-advanced',
      meditations: [
        { id: '8f2dc34e-770b-44ab-b127-77d3b7848ac1', title: en('Coherent Breathing Advanced'), seconds: 420, audio: 'coherent-breathing-advanced.mp3' },
      ],
    }),
    course({
      id: 'bacdb857-ba4d-49e5-a8b9-40fa41e04794',
      title: en('Stress Relief'),
      description: en(
        'When your mind is racing or you feel keyed up, try Rock and Roll breathing. This technique has an added benefit of strengthening your core.',
      ),
      seconds: 380,
      folder: 'stress-relief',
      meditations: [{ id: 'b0bb9d67-34c2-4b1d-aae7-c2cc07675a73', title: en('Stress Relief'), seconds: 380, audio: 'stress-relief.mp3' }],
    }),
    course({
      id: '39b1822d-8987-4881-9be8-ec41e44d5463',
      title: en('Energizing Breathing'),
      description: en(
        'Use this breathing technique anytime you feel tired, sleepy. It\u2019s a great energy boost which makes you more productive and energized.',
      ),
      seconds: 360,
      folder: 'energizing-breathing',
      meditations: [{ id: '3dad81bc-369c-486e-ad5e-8d093964a74e', title: en('Energizing Breathing'), seconds: 360, audio: 'energizing-breathing.mp3' }],
    }),
    course({
      id: '56d90962-97e7-4dd8-97b9-dd04894624e0',
      title: localizedMap('Box Breathing', 'Коробка дыхания'),
      description: localizedMap(
        'Box breathing, or square breathing, has four equal sides: breathe in for four counts, hold for ' +
          'four, breathe out for four and hold again for four. The steady pattern slows the heart, ' +
          'clears the head and helps you stay calm and focused under pressure.',
        'Дыхание по квадрату состоит из четырёх равных сторон: вдох на четыре счёта, задержка на четыре, ' +
          'выдох на четыре и снова задержка на четыре. Ровный ритм замедляет сердцебиение, проясняет ' +
          'мысли и помогает сохранять спокойствие и сосредоточенность в напряжённые моменты.',
      ),
      seconds: 265,
      folder: 'box-breathing',
      meditations: [
        { id: 'd1c8d2c7-b761-46dd-87f8-a1aef86344a4', title: localizedMap('Box Breathing', 'Коробка дыхания'), seconds: 265, audio: 'box-breathing.mp3' },
      ],
    }),
  ]);
}
