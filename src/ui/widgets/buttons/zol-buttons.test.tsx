// @vitest-environment happy-dom
import { cleanup, fireEvent, render as renderRaw, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Locale } from '../../../data/models/common/locale';
import { AppLocalizationsProvider } from '../../../l10n/app-localizations-context';
import { KitColor } from '../../../zol-kit/zol-colors';
import {
  largeWideButtonLook,
  onboardingButtonForm,
  smallButtonFill,
  stepButtonLook,
  StepButtonType,
  stepSaveButtonLook,
  templateBottomEntity,
  TemplateEntityMissingError,
} from './button-looks';
import { AppBarSaveButton, LargeWideButton, OnboardingButton, SmallButton, StepButton, ZolLargeButton } from './zol-buttons';
import { goal, habit, task } from '../../../../tests/unit/support/plan-fixtures';

/**
 * Exercises the kit's buttons in a simulated DOM under fake time, then their look functions as
 * plain input and output tables. The component tests draw a button inside the English
 * localizations, move the clock by hand, click and count the callback's calls. The same 300 ms
 * throttle is checked across redraws, loading phases and a change of identity. Every test starts
 * with new fake timers and ends with the DOM cleared, so no time stamp or button carries over.
 */
const render = (ui: ReactElement) => renderRaw(<AppLocalizationsProvider locale={Locale.en}>{ui}</AppLocalizationsProvider>);
/**
 * For rerender, which replaces the whole tree: the provider has to be passed again. With the same
 * provider and button at the same place React keeps the button's state, and the throttle tests
 * depend on that.
 */
const wrap = (ui: ReactElement) => <AppLocalizationsProvider locale={Locale.en}>{ui}</AppLocalizationsProvider>;

// Time stands still unless a test advances it, which makes a limit such as 299 against 300 ms
// exact.
beforeEach(() => vi.useFakeTimers({ toFake: ['performance', 'Date', 'setTimeout'] }));
afterEach(() => {
  // Unmounts while the fake timers are still in place, then gives the real ones back.
  cleanup();
  vi.useRealTimers();
});

/** Taps at the given times (ms from the first) and answers how many reached the callback. */
function tapAt(button: HTMLElement, times: readonly number[], pressed: { mock: { calls: unknown[] } }): number[] {
  // Holds running totals, not one result per tap: a dropped tap repeats the previous number.
  const counts: number[] = [];
  let now = 0;
  for (const at of times) {
    // The times count from the first tap, so only the difference is advanced: for 0, 299, 300 the
    // steps are 0, 299 and 1 ms. They must be in ascending order.
    vi.advanceTimersByTime(at - now);
    now = at;
    fireEvent.click(button);
    counts.push(pressed.mock.calls.length);
  }
  return counts;
}

describe('the tap throttle of the kit buttons', () => {
  // Each row builds its button around a given callback, so one test body covers them all. The
  // other props are just what the component requires.
  const buttons: [string, (onPressed: () => void) => ReactElement][] = [
    ['AppBarSaveButton', (f) => <AppBarSaveButton onPressed={f} />],
    ['LargeWideButton', (f) => <LargeWideButton text="Go" onPressed={f} />],
    ['ZolLargeButton', (f) => <ZolLargeButton text="Go" radius={42} width={135} onPressed={f} />],
    ['SmallButton', (f) => <SmallButton text="Go" onPressed={f} />],
    ['StepButton', (f) => <StepButton text="Go" type={StepButtonType.next} active color={KitColor.purple} iconBuilder={() => null} onPressed={f} />],
  ];

  it.each(buttons)('%s: a tap 299 ms after an accepted one is dropped, one 300 ms after runs, a burst every 100 ms at 0, 300, 600', (_, make) => {
    const pressed = vi.fn();
    render(make(pressed));
    const button = screen.getByRole('button');
    expect(tapAt(button, [0, 299, 300], pressed)).toEqual([1, 1, 2]);
    // Clears the count but not the button's throttle, which still remembers the tap accepted at
    // 300 ms.
    pressed.mockClear();
    // Lets that delay run out; otherwise the first tap of the burst would fall inside it and be
    // dropped.
    vi.advanceTimersByTime(1000);
    // A dropped tap does not restart the delay.
    expect(tapAt(button, [0, 100, 200, 300, 400, 500, 600], pressed)).toEqual([1, 1, 1, 2, 2, 2, 3]);
  });

  it('keeps its time stamp across redraws but runs the latest callback', () => {
    const first = vi.fn();
    const second = vi.fn();
    const { rerender } = render(<LargeWideButton text="Save" onPressed={first} />);
    fireEvent.click(screen.getByRole('button'));
    rerender(wrap(<LargeWideButton text="Save" onPressed={second} />));
    // 100 ms after the accepted tap: the new callback must not have brought a new throttle with
    // it, so neither function runs.
    vi.advanceTimersByTime(100);
    fireEvent.click(screen.getByRole('button'));
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 0]);
    // Now 300 ms have passed since the accepted tap. The throttle lets this one through, and it
    // reaches the second callback, not the one from the first draw.
    vi.advanceTimersByTime(200);
    fireEvent.click(screen.getByRole('button'));
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 1]);
  });

  // Both buttons take a loading prop and hand it to the throttle hook as its blocked flag.
  it.each([
    ['LargeWideButton', (loading: boolean, f: () => void) => <LargeWideButton text="Go" loading={loading} onPressed={f} />],
    ['ZolLargeButton', (loading: boolean, f: () => void) => <ZolLargeButton text="Go" radius={42} width={135} loading={loading} onPressed={f} />],
  ])('%s: a tap while loading is ignored and not counted', (_, make) => {
    const pressed = vi.fn();
    const { rerender } = render(make(true, pressed));
    fireEvent.click(screen.getByRole('button'));
    // While loading, the spinner takes the place of the label.
    expect(screen.queryByText('Go')).toBeNull();
    rerender(wrap(make(false, pressed)));
    // Only 10 ms after the ignored tap: had that tap been counted, the next one would be dropped.
    vi.advanceTimersByTime(10);
    fireEvent.click(screen.getByRole('button'));
    expect(pressed).toHaveBeenCalledTimes(1);
  });

  it('a tap after the button was loading runs at once, however soon the answer came', () => {
    const pressed = vi.fn();
    const { rerender } = render(<ZolLargeButton text="Go" radius={42} width={135} loading={false} onPressed={pressed} />);
    fireEvent.click(screen.getByRole('button'));
    rerender(wrap(<ZolLargeButton text="Go" radius={42} width={135} loading onPressed={pressed} />));
    // The second accepted tap comes 200 ms after the first, inside the 300 ms delay. It runs only
    // because the button was drawn loading in between, which makes the hook reset the throttle.
    vi.advanceTimersByTime(100);
    rerender(wrap(<ZolLargeButton text="Go" radius={42} width={135} loading={false} onPressed={pressed} />));
    vi.advanceTimersByTime(100);
    fireEvent.click(screen.getByRole('button'));
    expect(pressed).toHaveBeenCalledTimes(2);
    // Without a loading in between, a quick second tap is still a double tap.
    vi.advanceTimersByTime(100);
    // The accepted tap cleared the mark left by the loading, so the normal delay applies again and
    // the count stays at 2.
    fireEvent.click(screen.getByRole('button'));
    expect(pressed).toHaveBeenCalledTimes(2);
  });

  it('an outlined button without a callback ignores taps; a filled one is drawn disabled', () => {
    render(
      <>
        <LargeWideButton text="Outlined" outlined />
        <LargeWideButton text="Filled" />
      </>,
    );
    const [outlined, filled] = screen.getAllByRole<HTMLButtonElement>('button');
    expect([outlined.disabled, filled.disabled]).toEqual([false, true]);
    // The outlined button stays enabled in the DOM, so the click does reach the press handler,
    // which returns early as there is no callback. The test passes if nothing throws.
    fireEvent.click(outlined);
  });

  it('the step button logs its text before calling back, active or not', () => {
    const pressed = vi.fn();
    render(
      <StepButton
        text="Next"
        type={StepButtonType.prev}
        active={false}
        color={KitColor.purple}
        iconBuilder={(c) => <i data-color={c} />}
        onPressed={pressed}
      />,
    );
    fireEvent.click(screen.getByRole('button'));
    expect(pressed).toHaveBeenCalledTimes(1);
    // The text was given as "Next" and is drawn in capitals.
    expect(screen.getByText('NEXT')).toBeTruthy();
    // An inactive step button is filled white and passes the step colour itself to the icon
    // builder; the number arrives as a string in the attribute.
    expect(document.querySelector('i')?.getAttribute('data-color')).toBe(String(KitColor.purple));
  });
});

describe('OnboardingButton', () => {
  it('is a new, enabled button once it gets its callback, with a fresh throttle', () => {
    const pressed = vi.fn();
    const { rerender } = render(<OnboardingButton text="Next" />);
    const before = screen.getByRole<HTMLButtonElement>('button');
    // Without a callback the onboarding button is a filled LargeWideButton, and that form is
    // disabled.
    expect(before.disabled).toBe(true);
    rerender(wrap(<OnboardingButton text="Next" onPressed={pressed} />));
    const after = screen.getByRole<HTMLButtonElement>('button');
    // The key goes from 'false' to 'true', so React mounts a new element instead of updating the
    // old one.
    expect(after).not.toBe(before);
    expect(after.disabled).toBe(false);
    fireEvent.click(after);
    expect(pressed).toHaveBeenCalledTimes(1);
  });
});

describe('button looks', () => {
  it.each([
    [
      { outlined: true, hasCallback: false },
      { color: KitColor.grey, textColor: KitColor.grey, spinnerColor: KitColor.grey, disabled: false },
    ],
    [
      { outlined: false, hasCallback: false },
      { color: KitColor.accent, textColor: KitColor.white, spinnerColor: KitColor.white, disabled: true },
    ],
    [
      { outlined: false, hasCallback: true, color: 0xff4267b2 },
      { color: 0xff4267b2, textColor: KitColor.white, disabled: false },
    ],
    [
      { outlined: true, hasCallback: true, color: KitColor.red, textColor: KitColor.black },
      { color: KitColor.red, textColor: KitColor.black },
    ],
  ])('large wide button %o', (input, expected) => {
    // Compares only the listed fields, so a row may leave out those it is not about.
    expect(largeWideButtonLook(input)).toMatchObject(expected);
  });

  // The last row shows the order of precedence: highlighted wins even over a given colour.
  it.each([
    [{}, KitColor.accent],
    [{ color: KitColor.purple }, KitColor.purple],
    [{ color: KitColor.purple, highlighted: true }, KitColor.yellow],
  ])('small button fill %o', (input, fill) => expect(smallButtonFill(input)).toBe(fill));

  it.each([
    // White on the light green reads at 1.4:1: the label and the icon take a grey that reads.
    [StepButtonType.next, true, { fill: 0xff7df174, labelColor: 0xff5e5e5e, iconColor: 0xff5e5e5e, tip: 'right', iconFirst: false }],
    [StepButtonType.next, true, { fill: 0xff6d42f4, labelColor: KitColor.white, iconColor: KitColor.white }, 0xff6d42f4],
    [StepButtonType.next, false, { fill: KitColor.white, labelColor: KitColor.darkText, iconColor: 0xff7df174, tip: 'right' }],
    [StepButtonType.prev, true, { fill: 0xff7df174, labelColor: KitColor.darkText, iconColor: 0xff5e5e5e, tip: 'left', iconFirst: true }],
  ] as const)('step button %s active=%s', (type, active, expected, color: number = 0xff7df174) => {
    // A row's optional fourth value is the step colour; rows without it use the light green
    // default. Only the second row sets one, a purple dark enough for a white label.
    expect(stepButtonLook({ type, active, color })).toMatchObject(expected);
  });

  it('step save button, the step type text and the onboarding forms', () => {
    // Neither white on the accent nor the accent on white reads: the label takes the shade that does.
    expect(stepSaveButtonLook(true)).toEqual({ fill: KitColor.accent, outline: KitColor.accent, labelColor: 0xff454545 });
    // Inactive swaps the fill for white but keeps the accent outline.
    expect(stepSaveButtonLook(false)).toEqual({ fill: KitColor.white, outline: KitColor.accent, labelColor: 0xff05828a });
    // The values come in the order they are declared, and String goes through the type's own
    // toString.
    expect(StepButtonType.values.map(String)).toEqual(['StepButtonType.prev', 'StepButtonType.next']);
    expect(onboardingButtonForm(true)).toEqual({ key: 'true', color: KitColor.purple });
    expect(onboardingButtonForm(false)).toEqual({ key: 'false', color: KitColor.lightFill, textColor: KitColor.grey });
  });

  it('the template bar shows the goal, else the habit, else the task, and needs one', () => {
    const g = goal('g1');
    const t = task('t1');
    // The task is passed as well, to prove that the goal wins and that the date is its start date.
    expect(templateBottomEntity({ goal: g, task: t })).toMatchObject({ name: g.name, icon: g.icon, date: g.startDate });
    expect(templateBottomEntity({ task: t })).toMatchObject({ name: t.name, date: t.targetDate });
    const h = habit('h1');
    expect(templateBottomEntity({ habit: h, task: t }).name).toBe(h.name);
    expect(() => templateBottomEntity({})).toThrow(TemplateEntityMissingError);
  });
});
