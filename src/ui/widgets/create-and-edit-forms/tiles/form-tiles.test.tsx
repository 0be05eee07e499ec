// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { ServiceContainer } from '../../../../container/service-container';
import { ServicesProvider } from '../../../../container/services-context';
import { Locale } from '../../../../data/models/common/locale';
import { Priority } from '../../../../data/models/common/priority';
import { AppLocalizationsProvider } from '../../../../l10n/app-localizations-context';
import { Duration } from '../../../../utils/date-time';
import { pageAtScroll, clampTimesPerDay } from '../../bottom-sheets/editors/habit-sheets-model';
import { unchanged } from '../../bottom-sheets/sheet-outcome';
import { ZolBottomSheetResult } from '../../bottom-sheets/zol-bottom-sheet-model';
import { nextDuration, tileCaption } from '../form-fields-model';
import { PriorityWidget, SwitchTile, TimesPerDayTile } from './form-tiles';
import { TextExpansionTile, TitleField } from './text-fields';
import { KitColor } from '../../../../zol-kit/zol-colors';

// The queries search the whole document, so a tree left over from an earlier test would make
// getByTestId find two matches and throw.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * The tiles read their texts and services from context and cannot render bare. The container gets
 * no services here, and the locale is fixed to English.
 */
function wrap(ui: React.ReactNode) {
  return render(
    <ServicesProvider container={new ServiceContainer()}>
      <AppLocalizationsProvider locale={Locale.en}>{ui}</AppLocalizationsProvider>
    </ServicesProvider>,
  );
}

describe('value tile decisions', () => {
  const minutes = Duration.of({ minutes: 25 });
  // Reset and a dismissal arrive as different results, an empty one and undefined, yet both must
  // end in the unchanged marker.
  it.each([
    ['a picked duration', new ZolBottomSheetResult(minutes), minutes],
    ['Reset leaves the duration as it was', ZolBottomSheetResult.empty, unchanged],
    ['a dismissal changes nothing', undefined, unchanged],
  ] as const)('duration row: %s', (_n, result, next) => {
    // Compared by identity: the picked Duration must come back as the same object, and unchanged
    // is a marker that only equals itself.
    expect(nextDuration(result)).toBe(next);
  });

  it('captions are active with a value and passive without', () => {
    expect([tileCaption(true), tileCaption(false)]).toEqual(['active', 'passive']);
  });

  // The nearest page wins: 150 of 390 is under half and stays on 0, while 200 is just over half
  // and gives 1. 900 would round to 2 but is held at the last page, 1, and -30 is held at 0. A
  // width of 0, as before layout, must give 0 and not the result of a division by zero.
  it.each([
    [0, 390, 2, 0],
    [150, 390, 2, 0],
    [200, 390, 2, 1],
    [390, 390, 2, 1],
    [900, 390, 2, 1],
    [-30, 390, 2, 0],
    [100, 0, 2, 0],
  ])('a pager at %d of pages %d wide rests on page %d', (left, width, count, page) => {
    expect(pageAtScroll(left, width, count)).toBe(page);
  });
});

describe('form tiles', () => {
  // Typing one character at a time matters: after "read " the owner gets "read", and if that
  // trimmed text were written back into the field, the space would be lost before the next letter.
  it('the text tile keeps both spaces of "read a book" while its owner receives the trimmed text', () => {
    const received: string[] = [];
    wrap(<TextExpansionTile title="Note" initiallyExpanded onChanged={(t) => received.push(t)} />);
    const field = screen.getByTestId<HTMLTextAreaElement>('text-tile-field');
    expect(screen.getByTestId('text-tile-title').getAttribute('data-empty')).toBe('true');
    let typed = '';
    for (const ch of 'read a book ') {
      typed += ch;
      fireEvent.change(field, { target: { value: typed } });
    }
    expect(field.value).toBe('read a book ');
    expect(received.at(-1)).toBe('read a book');
    // Index 4 is the fifth change, "read " with its trailing space, reported without it.
    expect(received[4]).toBe('read');
    expect(screen.getByTestId('text-tile-title').getAttribute('data-empty')).toBe('false');
  });

  it('the name stops at 100 characters, also for a paste, and is reported as typed', () => {
    const received: string[] = [];
    wrap(<TitleField hintText="Name" onChanged={(t) => received.push(t)} />);
    const field = screen.getByTestId<HTMLTextAreaElement>('title-field');
    // The outer spaces must survive in the report, unlike in the text tile, which trims.
    fireEvent.change(field, { target: { value: ' Run ' } });
    // A maxlength attribute does not limit a value set by script, so this passes only if the
    // field's own change handling cuts 150 characters to 100.
    fireEvent.change(field, { target: { value: 'x'.repeat(150) } });
    expect(received).toEqual([' Run ', 'x'.repeat(100)]);
    expect(field.value).toHaveLength(100);
  });

  it('the name field hands its hint style to the hint, and the small grey subtitle when given none', () => {
    wrap(
      <>
        <TitleField hintText="Name" onChanged={() => undefined} />
        <TitleField hintText="Title" hintStyle={{ fontSize: 34, italic: true, color: KitColor.grey }} onChanged={() => undefined} />
      </>,
    );
    // Matches come in document order, so the field without a hint style is first.
    const [plain, styled] = screen.getAllByTestId<HTMLTextAreaElement>('title-field');
    // The hint's look travels as custom properties on the field, because an inline style cannot
    // reach a placeholder.
    expect([plain.style.getPropertyValue('--zol-hint-font-size'), plain.style.getPropertyValue('--zol-hint-color')]).toEqual(['13px', 'var(--zol-grey-text)']);
    expect([styled.style.getPropertyValue('--zol-hint-font-size'), styled.style.getPropertyValue('--zol-hint-font-style')]).toEqual(['34px', 'italic']);
    // The text itself keeps its own style.
    expect(styled.style.fontSize).not.toBe('34px');
  });

  it('the priority cycles low, medium, high, low, handing each on', () => {
    const seen: number[] = [];
    // The widget works out its next step from its prop, so an owner has to feed the value back.
    // With a fixed prop, three clicks would report 2 each time.
    function Owner() {
      const [p, setP] = useState(Priority.low);
      return (
        <PriorityWidget
          priority={p}
          onChanged={(next) => {
            seen.push(next.value);
            setP(next);
          }}
        />
      );
    }
    wrap(<Owner />);
    for (let i = 0; i < 3; i++) fireEvent.click(screen.getByTestId('priority-widget'));
    expect(seen).toEqual([2, 3, 1]);
    expect(screen.getByTestId('priority-widget').getAttribute('data-priority')).toBe('1');
  });

  // The tile reports the plain sum, even out of range: 0 from 1 and 100 from 99. The owner's clamp
  // brings these back to 1 and 99, and 6 passes through.
  it.each([
    [1, '−', 0, 1],
    [99, '+', 100, 99],
    [5, '+', 6, 6],
  ])('times per day at %d: %s reports %d and the owner keeps %d', (start, button, reported, kept) => {
    const reports: number[] = [];
    function Owner() {
      const [n, setN] = useState(start);
      return (
        <TimesPerDayTile
          value={n}
          onChanged={(next) => {
            reports.push(next);
            setN(clampTimesPerDay(next));
          }}
        />
      );
    }
    wrap(<Owner />);
    // The name must match the tile's aria-label exactly, and the minus there is the mathematical
    // sign, not a hyphen.
    fireEvent.click(screen.getByRole('button', { name: button }));
    expect(reports).toEqual([reported]);
    expect(screen.getByTestId('times-per-day-value').textContent).toBe(String(kept));
  });

  it("the switch tile shows its owner's value", () => {
    const flips: boolean[] = [];
    wrap(<SwitchTile title="TRIGGERS" value={false} onChanged={(on) => flips.push(on)} />);
    expect(screen.getByText('TRIGGERS')).toBeTruthy();
    // Showing a value must not count as a flip, so rendering alone leaves this empty.
    expect(flips).toEqual([]);
  });
});
