/*
 * Pins the stored form of the user document and the effect of its named changes. The first group
 * reads JSON into a record and checks what is written back, which failures are reported and what
 * the text form hides. The second applies changes through `rebuild` and looks at the new record or
 * its written form. Both start from the full fixture or from the smallest user that can be built.
 */
import { describe, expect, it } from 'vitest';
import { DateTime, Duration } from '../../../utils/date-time';
import { DeserializationError, NestedFieldError, NullFieldError } from '../serializers/errors';
import { ImmutableMap } from '../serializers/immutable-map';
import { deserialize, serialize } from '../serializers/serializers';
import { UserAchievementState } from './achievement';
import newUserFixture from '../../../../tests/unit/support/documents/user-new.json';
import fullUserFixture from '../../../../tests/unit/support/documents/user-full.json';
import { User, userChanges } from './user';

const read = (json: unknown) => deserialize(User, json);
const write = (u: User) => serialize(User, u);
/**
 * Only the id and version are required; the other fields are optional or, like the achievement
 * data, built empty.
 */
const newUser = () => read({ id: 'u1', version: 4 });

describe('User stored form', () => {
  it.each([
    ['a new user', newUserFixture],
    ['a user with every kind of field', fullUserFixture],
  ])('%s round-trips exactly, 26 keys in order', (_, fixture) => {
    const written = write(read(fixture));
    expect(JSON.stringify(written)).toBe(JSON.stringify(fixture));
    expect(Object.keys(written as object)).toHaveLength(26);
  });

  it('{"version": 4} under id u1 reads as a new user and writes 23 nulls', () => {
    const u = newUser();
    expect(u.id).toBe('u1');
    expect(u.achievementData.userAchievementStates).toEqual([]);
    expect(u.meditationData).toBeUndefined();
    const written = write(u) as Record<string, unknown>;
    // Of the 26 keys, "id", "version" and "achievementData" hold values, which leaves 23 nulls.
    expect(Object.values(written).filter((v) => v === null)).toHaveLength(23);
    expect(written).toEqual(newUserFixture);
  });

  it('unknown keys and null flags read as absent', () => {
    const u = read({ id: 'u1', version: 4, showIntro: null, legacyField: 'x' });
    expect(u.showIntro).toBeUndefined();
    // The unknown key is not carried by the record, so it takes no part in equality.
    expect(u.equals(newUser())).toBe(true);
  });

  // In the last row the missing value is `mindfulTime` inside the meditation data, yet the error
  // names `User` and "meditationData", the field whose nested build failed.
  it.each([
    ['no version', { id: 'u1' }, NullFieldError, 'version'],
    ['a null version', { id: 'u1', version: null }, NullFieldError, 'version'],
    ['meditation data without mindful time', { id: 'u1', version: 4, meditationData: { sessions: [] } }, NestedFieldError, 'meditationData'],
  ])('a stored map with %s fails naming the field', (_, json, kind, field) => {
    try {
      read(json);
      // This throws inside the try, so the catch below receives it; the test then fails on the
      // check for DeserializationError.
      expect.unreachable();
    } catch (e) {
      expect(e).toBeInstanceOf(DeserializationError);
      const inner = (e as DeserializationError).cause;
      expect(inner).toBeInstanceOf(kind);
      expect((inner as NullFieldError).className).toBe('User');
      expect((inner as NullFieldError).fieldName).toBe(field);
    }
  });

  it('a value of the wrong type fails the whole read', () => {
    // The text '4' is not converted to a number.
    expect(() => read({ id: 'u1', version: '4' })).toThrow(DeserializationError);
  });

  it('the text form masks push tokens and sync tokens', () => {
    const text = read(fullUserFixture).toString();
    expect(text).toContain('iosPushToken=***');
    expect(text).toContain('androidPushToken=***');
    expect(text).toContain('googleCalendarIdToSyncTokenMap=***');
    // The masks alone would not show that the values are gone, so this checks that no token text
    // from the fixture appears anywhere in the string.
    expect(text).not.toMatch(/push-token-secret|sync-token-/);
    expect(text).toContain('googleCalendarId=zolvant-calendar@group.calendar.example');
  });

  it('an untouched builder gives back the same user', () => {
    const u = read(fullUserFixture);
    // `toBe` asks for the very same object, not just an equal one.
    expect(u.toBuilder().build()).toBe(u);
  });
});

describe('User changes', () => {
  const at = DateTime.local(2026, 3, 10, 18, 45);

  // The tip and migration setters take no argument and can only set true. The field name is listed
  // apart from the setter's because they can differ, as in `setShowHabitTodoTip` and
  // `showHabitToDoTip`.
  it.each([
    ['setShowIntro', userChanges.setShowIntro(false), 'showIntro', false],
    ['setShowShortIntro', userChanges.setShowShortIntro(true), 'showShortIntro', true],
    ['setShowHabitTodoTip', userChanges.setShowHabitTodoTip(), 'showHabitToDoTip', true],
    ['setShowSphereTodoTip', userChanges.setShowSphereTodoTip(), 'showSphereTodoTip', true],
    ['setShowCustomGoalTip', userChanges.setShowCustomGoalTip(), 'showCustomGoalTip', true],
    ['setShowBuildHabitTip', userChanges.setShowBuildHabitTip(), 'showBuildHabitTip', true],
    ['setShowBreakHabitTip', userChanges.setShowBreakHabitTip(), 'showBreakHabitTip', true],
    ['setShowFocusTimerTip', userChanges.setShowFocusTimerTip(), 'showFocusTimerTip', true],
    ['setShowMyDayHabitsTip', userChanges.setShowMyDayHabitsTip(), 'showMyDayHabitsTip', true],
    ['setTriggersMigrationComplete', userChanges.setTriggersMigrationComplete(), 'isTriggersMigrationComplete', true],
    ['setMeditationsMigrationComplete', userChanges.setMeditationsMigrationComplete(), 'isMeditationsMigrationComplete', true],
    ['setIosPushToken', userChanges.setIosPushToken('t'), 'iosPushToken', 't'],
    ['setAndroidPushToken', userChanges.setAndroidPushToken('t'), 'androidPushToken', 't'],
    ['setGoogleCalendarSyncEnabled', userChanges.setGoogleCalendarSyncEnabled(true), 'isGoogleCalendarSyncEnabled', true],
    ['setGoogleCalendarId', userChanges.setGoogleCalendarId('c'), 'googleCalendarId', 'c'],
    ['setSyncHabitsWithGoogleCalendar', userChanges.setSyncHabitsWithGoogleCalendar(true), 'syncHabitsWithGoogleCalendar', true],
    ['setGoogleCalendarIdsForSync', userChanges.setGoogleCalendarIdsForSync(['a', 'b']), 'googleCalendarIdsForSync', ['a', 'b']],
  ])('%s sets its one field and leaves the rest', (_, change, field, expected) => {
    // Clears the field first, because the fixture may already hold the expected value and a setter
    // that did nothing would then pass.
    const before = read(fullUserFixture).rebuild((b) => b.set({ [field]: undefined }));
    const after = before.rebuild(change);
    // Comparing the whole written document also catches a change that touches some other field.
    expect(write(after)).toEqual({ ...(write(before) as object), [field]: expected });
  });

  it('date and map setters write their value', () => {
    const map = new ImmutableMap<string, string>([['cal', 'tok']], (k) => k);
    // This setter stores the time as given, so the caller relabels it as UTC, whereas
    // `addMeditationSession` does that itself.
    const u = newUser().rebuild(userChanges.setLastSyncTasksDateTime(at.asUtc())).rebuild(userChanges.setGoogleCalendarIdToSyncTokenMap(map));
    expect(u.lastSyncTasksDateTime?.equals(DateTime.utc(2026, 3, 10, 18, 45))).toBe(true);
    expect(write(u)).toMatchObject({ googleCalendarIdToSyncTokenMap: { cal: 'tok' } });
  });

  // Either change may have to create the meditation data. Session first gives one session and a
  // zero total, then 0 + 10 minutes; time first gives 10 minutes and no sessions, then the session
  // is appended and the 10 kept.
  it.each([
    ['session first', [userChanges.addMeditationSession(at), userChanges.addMindfulTime(Duration.of({ minutes: 10 }))]],
    ['time first', [userChanges.addMindfulTime(Duration.of({ minutes: 10 })), userChanges.addMeditationSession(at)]],
  ])('the first completed meditation gives one session and its duration (%s)', (_, changes) => {
    // Each change rebuilds the user left by the one before, so the order in the row is the order
    // applied.
    const u = changes.reduce((user, change) => user.rebuild(change), newUser());
    expect(u.meditationData?.sessions.map((s) => s.toIso8601String())).toEqual(['2026-03-10T18:45:00.000Z']);
    expect(u.meditationData?.mindfulTime.inMinutes).toBe(10);
  });

  it('mindful time adds up', () => {
    const u = read(fullUserFixture).rebuild(userChanges.addMindfulTime(Duration.of({ minutes: 5 })));
    // The fixture's 20 minutes plus 5; its two sessions must stay as they were.
    expect(u.meditationData?.mindfulTime.inMinutes).toBe(25);
    expect(u.meditationData?.sessions).toHaveLength(2);
  });

  it('updating an achievement keeps one entry for its id, now last; clearing empties the list', () => {
    const u = read(fullUserFixture).rebuild(userChanges.updateAchievementState(UserAchievementState.inProgress('ach-goals', 6, false)));
    // Extra keys inside the entries are allowed by `toMatchObject`, but the array must have
    // exactly this length and order, so a leftover old "ach-goals" entry would fail here.
    expect(write(u)).toMatchObject({
      achievementData: {
        userAchievementStates: [
          { id: 'ach-tasks', completionDate: '2026-03-10T18:45:00.000Z' },
          { id: 'ach-goals', currentGrades: 6 },
        ],
      },
    });
    expect(u.rebuild(userChanges.clearAchievementStates()).achievementData.userAchievementStates).toEqual([]);
  });
});
