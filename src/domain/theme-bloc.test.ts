/*
 * Drives the two blocs end to end over in-memory parts. The theme tests fill a key-value store,
 * build a ThemeBloc on a PreferencesService over it and check both the published state and the
 * stored flag, since one setter writes the two. The dialog tests use an OverlayHost directly, so
 * opening, closing and the back action show up in its entries.
 */
import { describe, expect, it } from 'vitest';

import { openKeyValueStore } from '../platform/preferences/cached-key-value-store';
import { MemoryKeyValueDevice } from '../platform/preferences/memory-key-value-device';
import { PreferencesService } from '../services/preferences-service';
import { OverlayHost } from '../ui/navigation/overlay-host';
import { DialogBloc } from './dialog-bloc';
import { systemBarStyleOf, ThemeBloc, ThemeState, themeModeOf } from './theme-bloc';

/**
 * Fills the store before PreferencesService is built on it, so a ThemeBloc made afterwards finds
 * the flag in its constructor. The store is returned as well, to check what was written without
 * going through the preferences.
 */
async function preferencesWith(values: Record<string, unknown>) {
  const store = await openKeyValueStore(new MemoryKeyValueDevice());
  for (const [key, value] of Object.entries(values)) store.set(key, value as boolean);
  return { store, preferences: new PreferencesService(store) };
}

describe('ThemeBloc', () => {
  it.each([
    ['absent', {}, 'light'],
    ['false', { IS_DARK: false }, 'light'],
    ['true', { IS_DARK: true }, 'dark'],
  ] as const)('starts from the stored dark flag (%s) and stores it at once', async (_case, values, mode) => {
    const { store, preferences } = await preferencesWith(values);
    const theme = new ThemeBloc(preferences);
    expect(themeModeOf(theme.state)).toBe(mode);
    // The brightness comes from the initial state; setThemeMode changes themeMode alone, so it
    // stays light even with a dark mode.
    expect(theme.state.brightness).toBe('light');
    // With no flag stored, the constructor's own setThemeMode('light') has already written false
    // here.
    expect(store.getBool('IS_DARK')).toBe(mode === 'dark');
  });

  it('publishes every change and stores it', async () => {
    const { store, preferences } = await preferencesWith({});
    const theme = new ThemeBloc(preferences);
    theme.events.setThemeMode('dark');
    expect(themeModeOf(theme.state)).toBe('dark');
    expect(store.getBool('IS_DARK')).toBe(true);
    theme.events.setThemeMode('light');
    expect(store.getBool('IS_DARK')).toBe(false);
    theme.dispose();
  });

  it.each([
    ['dark', 0xff000000, true],
    ['light', 0xffffffff, false],
    // "system" is never chosen; given, it is styled as light.
    ['system', 0xffffffff, false],
  ] as const)('styles the system bars for %s', (mode, colour, lightIcons) => {
    expect(systemBarStyleOf(mode)).toEqual({ navigationBarColor: colour, lightIcons });
  });

  it('refuses a state without one of its fields, or with an unknown mode', () => {
    // The cast gets the incomplete record past the type checker. The expected message names
    // ThemeState, which neither message of the record's check does.
    expect(() => ThemeState.create({ themeMode: 'light' } as never)).toThrow(/ThemeState/);
    expect(() => ThemeState.create({ themeMode: 'sepia', brightness: 'light' })).toThrow('Unsupported ThemeMode value sepia');
  });
});

describe('DialogBloc', () => {
  it('shows each dialog at once over the pages, stacking two in a row, and answers when it is closed', async () => {
    const overlays = new OverlayHost();
    const dialogs = new DialogBloc(overlays);
    const closers: (() => void)[] = [];
    const first = dialogs.events.showDialogWidgetInstantly((close) => {
      closers.push(close);
      return null;
    });
    const second = dialogs.events.showDialogWidgetInstantly((close) => {
      closers.push(close);
      return null;
    });
    expect(overlays.entries).toHaveLength(2);
    // Running both builders in order puts the second dialog's close at closers[1], which the next
    // step calls.
    expect(overlays.entries.map((entry) => entry.render(entry.close))).toEqual([null, null]);
    closers[1]();
    await second;
    expect(overlays.entries).toHaveLength(1);
    // The back action closes the one still open.
    expect(overlays.handleBack()).toBe(true);
    await first;
    expect(overlays.entries).toHaveLength(0);
    expect(dialogs.state.dialogs).toEqual([]);
  });
});
