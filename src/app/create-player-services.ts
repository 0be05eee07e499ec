// The one audio player, its ownership and the media session, made once by the composition root,
// and the players that own the audio in turn.

import type { AudioPlayerHandler as Handler } from '../services/audio-player-handler';
import type { AudioPlatform } from '../platform/audio';
import type { Connectivity } from '../platform/network/connectivity';
import { CurrentUser } from '../platform/auth/current-user';
import { AudioPlayerHandler } from '../services/audio-player-handler';
import { OwnershipManager } from '../services/ownership-manager';
import { PlayerService } from '../services/player-service';
import { PreferencesService } from '../services/preferences-service';
import { NotificationsService } from '../services/notifications-service';
import { CompositeAnalyticsService } from '../services/analytics';
import { LocaleProvider } from '../services/locale-provider';
import { LoginService } from '../services/login-service';
import { SoundPlayerBloc } from '../domain/sound-player-bloc';
import { FocusPlayerBloc } from '../domain/focus-player-bloc';
import { MeditationPlayerBloc } from '../domain/meditation-player-bloc';
import { AchievementsBloc } from '../domain/achievements-bloc';
import { StartPhase } from '../utils/start-phase';
import type { PlayerDialogs, SignInGate } from '../domain/player-ports';
import { CompositeTaskRepository } from '../data/repositories/composite/composite-task-repository';
import { SoundsRepository } from '../data/repositories/firestore/sounds-repository';
import { TimerRepository } from '../data/repositories/firestore/timer-repository';
import { AchievementRepository } from '../data/repositories/achievement-repository';
import { UserRepository } from '../data/repositories/user-repository';
import { AppLocalizations } from '../l10n/app-localizations';
import { AppNavigation } from '../ui/navigation/app-navigation';
import { playerNavigation, type CompletedDialogs } from '../ui/common/player-dialogs';
import type { Env } from '../utils/clock';
import { ServiceToken } from '../utils/service-token';
import type { ServiceContainer } from '../container/service-container';
import { CloudEntityRepositories, StatisticsServices } from '../container/statistics-services';

/**
 * Builds one ownership manager, one player service and one handler around the platform's audio,
 * then files each under its class. Both registerPlayerOwners and registerScreenPlayers look up all
 * three, so this has to run before them.
 */
export function registerPlayerServices(container: ServiceContainer, preferences: PreferencesService, connectivity: Connectivity, audio: AudioPlatform): void {
  const ownership = new OwnershipManager();
  const playerService = new PlayerService(preferences, connectivity, audio.player);
  // The handler and the container share the same ownership object. A second manager here would
  // leave the handler following claims that the players never make. What gets registered is the
  // value start() returns, so start() has to go on returning the handler.
  const handler: Handler = new AudioPlayerHandler(ownership, audio.mediaSession, audio.audioSession).start();
  container.register(OwnershipManager, ownership).register(PlayerService, playerService).register(AudioPlayerHandler, handler);
}

/** The players that give way without asking, once the notifications exist. */
export function registerPlayerOwners(container: ServiceContainer): void {
  const soundPlayer = new SoundPlayerBloc({
    handler: container.get(AudioPlayerHandler),
    notifications: container.get(NotificationsService),
    ownershipManager: container.get(OwnershipManager),
    playerService: container.get(PlayerService),
    preferences: container.get(PreferencesService),
    // The token is filled in by registerScreenPlayers, so the lookup is put off until the sound
    // player wants a dialog. With a direct get here, the sound player could not be made before the
    // navigation and its dialogs.
    dialogs: () => container.get(PlayerDialogsToken),
  });
  container.register(SoundPlayerBloc, soundPlayer);
}

/** The dialogs the players open over the root stack. */
export const PlayerDialogsToken = new ServiceToken<PlayerDialogs>('PlayerDialogs');

/** The picture dialogs the players and achievements open; a test or a later screen may replace them. */
export const CompletedDialogsToken = new ServiceToken<CompletedDialogs>('CompletedDialogs');

/**
 * The players that ask the user before they give way (focus, meditation) and the achievements,
 * once the root stack and its dialogs exist.
 */
export function registerScreenPlayers(container: ServiceContainer, env: Env, completedDialogs: () => CompletedDialogs): void {
  const navigation = container.get(AppNavigation);
  const locales = container.get(LocaleProvider);
  // The locale is read on each call, not captured once, so a call made after a language change
  // loads the texts of the new language.
  const texts = () => AppLocalizations.delegate.load(AppLocalizations.resolveSupportedLocale(locales.locale));
  const dialogs = playerNavigation(navigation, texts, completedDialogs);
  // From here on the sound player's deferred lookup finds its dialogs. The same object later
  // serves the focus player as its navigation and the meditation player as its dialogs.
  container.register(PlayerDialogsToken, dialogs);
  const analytics = container.get(CompositeAnalyticsService);
  const notifications = container.get(NotificationsService);
  // These are the same three instances the sound player holds. Sharing them makes the three
  // players compete for one audio output through one ownership manager; a separate manager for one
  // of them would hide its claims from the others.
  const common = {
    handler: container.get(AudioPlayerHandler),
    ownershipManager: container.get(OwnershipManager),
    playerService: container.get(PlayerService),
  };
  const focusPlayer = FocusPlayerBloc.create({
    ...common,
    analytics,
    navigation: dialogs,
    notifications,
    preferences: container.get(PreferencesService),
    sounds: container.get(SoundsRepository),
    tasks: container.get(CompositeTaskRepository),
    timerEvents: container.get(TimerRepository),
    env,
  });
  // Without a sign-in service (a test's fixed account) the fixed account counts as signed in.
  const currentUser = container.get(CurrentUser);
  // The fallback reads the user id when it is called, not when it is built, so a later change of
  // account counts. With the id 'u1' it resolves to true; with undefined it resolves to false and
  // asks nobody to sign in.
  const signIn: SignInGate = container.has(LoginService)
    ? container.get(LoginService)
    : { ensureLoggedIn: () => Promise.resolve(currentUser.userId !== undefined) };
  const meditationPlayer = new MeditationPlayerBloc({
    ...common,
    analytics,
    localeProvider: locales,
    login: signIn,
    dialogs,
    notifications,
    userRepository: container.get(UserRepository),
  });
  // Both players are registered only after both have been built, so a failure while building
  // either one leaves neither in the container.
  container.register(FocusPlayerBloc, focusPlayer).register(MeditationPlayerBloc, meditationPlayer);
  container.register(StatisticsServices, new StatisticsServices(container, env));

  // With the feature off, no AchievementsBloc is registered, so code that looks it up has to allow
  // for its absence. The cloud repositories are also fetched only inside this branch.
  if (AchievementsBloc.isFeatureEnabled) {
    const cloud = container.get(CloudEntityRepositories);
    // The startSettled key is left out altogether where no StartPhase is registered, rather than
    // being passed as undefined.
    const achievements = AchievementsBloc.create({
      catalogue: new AchievementRepository(),
      goals: cloud.goals,
      habits: cloud.habits,
      tasks: cloud.tasks,
      localeProvider: locales,
      userRepository: container.get(UserRepository),
      // The provider is called at each level-up, so dialogs replaced after this registration are
      // the ones that open.
      showLevelUps: (states) => completedDialogs().showLevelUps(states),
      env,
      ...(container.has(StartPhase) ? { startSettled: container.get(StartPhase).whenSettled() } : {}),
    });
    container.register(AchievementsBloc, achievements);
  }
}
