// What the players need of the services around them, kept small so that the notification,
// analytics and sign-in services plug in as they are.

import type { AppLocalizations } from '../l10n/app-localizations';

export interface PlayerNotifications {
  showSoundCompleteNotification(texts: AppLocalizations): Promise<void>;
  showUnguidedMeditationCompleteNotification(texts: AppLocalizations): Promise<void>;
  /** Asks the platform whether notifications may be shown; the answer's status text. */
  requestNotificationPermissions(): Promise<string>;
}

export interface MeditationAnalytics {
  meditationStart(): Promise<void>;
  meditationPause(): Promise<void>;
  meditationResume(): Promise<void>;
  meditationStop(): Promise<void>;
  meditationComplete(): Promise<void>;
}

export interface SignInGate {
  /** True at once for a real account; otherwise opens the sign-in page and gives its answer. */
  ensureLoggedIn(): Promise<boolean>;
}

export interface PlayerDialogs {
  /** The interrupt question: true for Yes, false for No, absent when dismissed. */
  showInterruptPlayerDialog(content: string): Promise<boolean | undefined>;
  /** Tells that the audio could not be loaded; resolves when the dialog is closed. */
  showAudioLoadFailed(): Promise<void>;
}

export interface MeditationRecords {
  addMeditationSession(): Promise<void>;
  addMindfulTime(duration: import('../utils/date-time').Duration): Promise<void>;
}
