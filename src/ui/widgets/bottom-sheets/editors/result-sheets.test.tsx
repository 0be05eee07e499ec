// @vitest-environment happy-dom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import type { ReactElement } from 'react';

import { BuildTrigger, BuildTriggerDayPart } from '../../../../data/models/common/build-trigger';
import { createRepetition, RepetitionType } from '../../../../data/models/common/repetition';
import { DateTime, Duration } from '../../../../utils/date-time';
import { ZolBottomSheetResult } from '../zol-bottom-sheet-model';
import { BuildTriggerBottomSheet, TimesPerDayBottomSheet } from './habit-bottom-sheets';
import { RepetitionBottomSheet } from './repetition-bottom-sheet';
import { renderSheet } from '../../../../../tests/unit/support/sheet-test-harness';
import { DurationBottomSheet, TimePickerBottomSheet } from './value-bottom-sheets';

// Unmounting after each test keeps the role queries of the next one from finding this test's
// buttons. Going back to real timers does nothing when none were faked, and otherwise stops faked
// time from leaking into the next test.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Serves both as the start of the wheel and as the expected result, so Select has to give back
 * 07:30 from a wheel nobody turned.
 */
const sevenThirty = DateTime.utc(0, 1, 1, 7, 30);

/** Opens the sheet, presses one header button and hands back what the sheet closed with (none while it stays open). */
function press(ui: ReactElement, button: string): { closed: boolean; value: unknown } {
  // The first settle lets the sheet finish opening before its button is looked up; the second lets
  // a close reach the harness's result list before that list is read.
  const h = renderSheet(ui);
  h.settle();
  fireEvent.click(screen.getByRole('button', { name: button }));
  h.settle();
  const [result] = h.results;
  // Closed means exactly one result, so a sheet that reported two closes would fail as well. A
  // wrapped result is opened, and a missing value inside it turns into 'empty', which keeps a
  // Reset (closed, 'empty') apart from a sheet that is still open (not closed, undefined).
  return { closed: h.results.length === 1, value: result instanceof ZolBottomSheetResult ? (result.value ?? 'empty') : result };
}

describe('the value sheets close through one header', () => {
  // Each row holds the test name, the sheet, the button to press and what press() must return. No
  // row touches the body of its sheet, so the Select rows check what a sheet gives back from its
  // opening state alone.
  it.each<[string, ReactElement, string, { closed: boolean; value: unknown }]>([
    [
      'the duration sheet selects 25 minutes when none was given',
      <DurationBottomSheet duration={undefined} title="Duration" />,
      'Select',
      { closed: true, value: Duration.of({ minutes: 25 }) },
    ],
    [
      'the duration sheet selects the duration it was given',
      <DurationBottomSheet duration={Duration.of({ minutes: 5 })} title="Duration" />,
      'Select',
      { closed: true, value: Duration.of({ minutes: 5 }) },
    ],
    ['the time sheet selects the time it was given', <TimePickerBottomSheet time={sevenThirty} title="Time" />, 'Select', { closed: true, value: sevenThirty }],
    ['Reset on the time sheet gives the empty result', <TimePickerBottomSheet time={sevenThirty} title="Time" />, 'Reset', { closed: true, value: 'empty' }],
    [
      'the times-per-day sheet selects its count',
      <TimesPerDayBottomSheet icon={undefined} timesPerDay={3} title="Times" />,
      'Select',
      { closed: true, value: 3 },
    ],
    ['the trigger sheet stays open until an event is chosen', <BuildTriggerBottomSheet trigger={undefined} />, 'Select', { closed: false, value: undefined }],
    ['Reset on the trigger sheet gives the empty result', <BuildTriggerBottomSheet trigger={undefined} />, 'Reset', { closed: true, value: 'empty' }],
  ])('%s', (_name, ui, button, want) => {
    const got = press(ui, button);
    expect(got.closed).toBe(want.closed);
    // The wanted value picks the comparison: durations and times are compared by their own equals,
    // while numbers, 'empty' and undefined go through toEqual.
    if (want.value instanceof Duration || want.value instanceof DateTime) expect(want.value.equals(got.value)).toBe(true);
    else expect(got.value).toEqual(want.value);
  });

  it('a chosen trigger event is selected', () => {
    const h = renderSheet(<BuildTriggerBottomSheet trigger={undefined} />);
    h.settle();
    // Taken from the model rather than typed in, so the test holds as long as the first radio
    // stands for the first morning event; changing the order of the radios would break it.
    const event = BuildTriggerDayPart.morning.events[0];
    fireEvent.click(screen.getAllByRole('radio')[0]);
    fireEvent.click(screen.getByRole('button', { name: 'Select' }));
    h.settle();
    // The cast is not checked at run time. If the sheet had stayed open, the first result would be
    // undefined and reading its value would throw, which fails the test too.
    const value = (h.results[0] as ZolBottomSheetResult<BuildTrigger>).value;
    expect(value?.eventName).toBe(event);
  });

  it('a custom weekly repetition without a day cannot be selected', () => {
    // Only the type is given, so the repetition reaches the sheet without a chosen day.
    const weekly = createRepetition({ type: RepetitionType.weeklyCustom });
    const h = renderSheet(<RepetitionBottomSheet repetition={weekly} />);
    h.settle();
    const select = screen.getByRole<HTMLButtonElement>('button', { name: 'Select' });
    expect(select.disabled).toBe(true);
    // Clicking in spite of the disabled state shows that the button is really inert: the result
    // list must stay empty, not merely the button look disabled.
    fireEvent.click(select);
    h.settle();
    expect(h.results).toEqual([]);
  });
});
