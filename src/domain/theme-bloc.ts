// The app's theme mode, kept in the stored dark flag. Only light and dark are ever chosen.

import { defineRecord, F, type BuilderOf, type RecordOf } from '../data/models/serializers/record-kit';
import type { PreferencesService } from '../services/preferences-service';
import { Bloc, classTag, type TagMixin } from '../utils/bloc';

export type ThemeMode = 'light' | 'dark' | 'system';
export type Brightness = 'light' | 'dark';

const themeModes: readonly string[] = ['light', 'dark', 'system'];

export const ThemeState = defineRecord(
  'ThemeState',
  { themeMode: F.string(), brightness: F.string() },
  {
    register: false,
    check: (values) => {
      if (!themeModes.includes(values.themeMode)) throw new TypeError(`Unsupported ThemeMode value ${values.themeMode}`);
      if (values.brightness !== 'light' && values.brightness !== 'dark') throw new TypeError(`Unsupported Brightness value ${values.brightness}`);
    },
  },
);
export type ThemeState = RecordOf<typeof ThemeState>;
type ThemeStateBuilder = BuilderOf<typeof ThemeState>;

export const initialThemeState: ThemeState = ThemeState.create({ themeMode: 'light', brightness: 'light' });

/** The mode a state holds. */
export function themeModeOf(state: ThemeState): ThemeMode {
  return state.themeMode as ThemeMode;
}

export class ThemeBloc extends Bloc<ThemeState, ThemeStateBuilder> implements TagMixin {
  readonly classTag = classTag('ThemeBloc');
  readonly events: ThemeEvents;

  constructor(private readonly preferences: PreferencesService) {
    super(initialThemeState);
    this.events = new ThemeEvents(this, preferences);
    // The stored flag decides; storing it again makes an absent flag explicit.
    this.events.setThemeMode(preferences.isDark ? 'dark' : 'light');
  }
}

export class ThemeEvents {
  constructor(
    private readonly bloc: ThemeBloc,
    private readonly preferences: PreferencesService,
  ) {}

  setThemeMode(mode: ThemeMode): void {
    this.bloc.updateState((b) => {
      b.themeMode = mode;
    });
    this.preferences.isDark = mode === 'dark';
  }
}

/** The system bars for a theme mode: a dark mode gets a black navigation bar with light icons. */
export function systemBarStyleOf(mode: ThemeMode): { readonly navigationBarColor: number; readonly lightIcons: boolean } {
  return mode === 'dark' ? { navigationBarColor: 0xff000000, lightIcons: true } : { navigationBarColor: 0xffffffff, lightIcons: false };
}
