// The ids of the built-in course and meditation that the app's own logic names; kept apart from
// the course content, which loads only when a catalogue needs it.

/**
 * The course that a first start schedules, one meditation a day from today. It is the unguided
 * course, which holds one meditation.
 */
export const firstStartCourseId = 'd0e730d0-62b2-4ad9-98e8-0efbcc11b3c4';
/** The unguided course, for its card and the Russian meditation tab. */
export const unguidedCourseId = firstStartCourseId;
/** The unguided meditation, for the players and tiles. */
export const unguidedMeditationId = 'becafd7b-453a-443f-b79d-e2d4aa8d4aa4';
