// What the focus player needs of the services around it, kept small so that the notification and
// analytics services and the app's navigator plug in as they are.

import type { AppLocalizations } from '../l10n/app-localizations';
import type { DateTime } from '../utils/date-time';
import type { PlayerDialogs } from './player-ports';

export interface FocusAnalytics {
  focusTimerStart(): Promise<void>;
  focusTimerPause(): Promise<void>;
  focusTimerResume(): Promise<void>;
  focusTimerStop(): Promise<void>;
  focusTimerComplete(): Promise<void>;
}

/** Which countdown ends. */
export type FocusPeriodKind = 'focus' | 'shortBreak' | 'longBreak';

export interface FocusNotifications {
  showFocusCompleteNotification(texts: AppLocalizations): Promise<void>;
  showShortBreakCompleteNotification(texts: AppLocalizations): Promise<void>;
  showLongBreakCompleteNotification(texts: AppLocalizations): Promise<void>;
  requestNotificationPermissions(): Promise<string>;
  /**
   * The end of the running countdown as a notification the system shows at `at`, also while the
   * page is suspended; it replaces one scheduled before.
   */
  schedulePlayerEndNotification(kind: FocusPeriodKind, at: DateTime, texts: AppLocalizations): Promise<void>;
  cancelPlayerEndNotification(): Promise<void>;
}

export interface FocusNavigation extends PlayerDialogs {
  /** Closes the focus screen on top of the app's navigator. */
  closeFocusScreen(): void;
  /** The completed-sessions dialog; resolves when it is closed. */
  showCompletedFocusDialog(sessions: number): Promise<void>;
  /** Tells the user that a phase's background sound is not available and the timer runs without it. */
  showBackgroundSoundUnavailable(): Promise<void>;
}
