import { IonApp } from '@ionic/react';
import { useEffect, useState } from 'react';

import { AchievementsBloc } from '../domain/achievements-bloc';
import { ThemeBloc, initialThemeState, systemBarStyleOf, themeModeOf } from '../domain/theme-bloc';
import { AppLocalizations } from '../l10n/app-localizations';
import { AppLocalizationsProvider, useHandOverLocalizations } from '../l10n/app-localizations-context';
import { SoundPlayerBloc } from '../domain/sound-player-bloc';
import { FocusPlayerBloc } from '../domain/focus-player-bloc';
import { MeditationPlayerBloc } from '../domain/meditation-player-bloc';
import { deviceSystemBars } from '../platform/system-bars/system-bars';
import { onHardwareBack } from '../platform/device/back-button';
import { LocaleProvider } from '../services/locale-provider';
import { SignInPageRequests } from '../services/sign-in-page-requests';
import { ForegroundUpdateAppScreens, type GatePage } from '../services/update-app-screens';
import type { RouteEntry } from '../ui/navigation/navigator';
import { AppNavigation } from '../ui/navigation/app-navigation';
import { keepFocus } from '../ui/navigation/focus-keeper';
import { windowHistoryPort } from '../ui/navigation/history-mirror';
import { OverlayHostContext } from '../ui/navigation/navigation-context';
import { NavigatorView, OverlayLayer } from '../ui/navigation/navigator-view';
import { FeatureDiscoveryProvider } from '../ui/widgets/zol-described-feature';
import { useStream } from '../zol-kit/use-stream';
import { fireAndForget } from '../utils/fire-and-forget';
import type { ServiceContainer } from '../container/service-container';
import { ServicesProvider, useOptionalService, useService } from '../container/services-context';
import { CompletedDialogsToken } from './create-player-services';
import { overlayCompletedDialogs } from '../ui/common/player-dialogs';
import { DroppedEditMessages } from '../ui/common/dropped-edit-messages';
import { installKitTheme } from '../zol-kit/zol-theme';
import { StoreStatusNoticeView } from '../ui/common/store-status-notice';
import './theme.css';

const TAG = 'application';

/** The composition root's tree: the services made at start-up, reachable by type, and the application. */
export function App(props: { services: ServiceContainer }) {
  useCompletedDialogs(props.services);
  return (
    <ServicesProvider container={props.services}>
      <Application />
    </ServicesProvider>
  );
}

/** The players' and achievements' picture dialogs open over this tree's overlay host. */
function useCompletedDialogs(container: ServiceContainer) {
  useState(() => {
    if (container.has(CompletedDialogsToken) || !container.has(AppNavigation)) return;
    const overlays = container.get(AppNavigation).overlays;
    container.register(
      CompletedDialogsToken,
      overlayCompletedDialogs(overlays, () => (container.has(AchievementsBloc) ? container.get(AchievementsBloc) : undefined)),
    );
  });
}

/** The display locale of the provider, followed as it changes. */
function useDisplayLocale() {
  const localeProvider = useService(LocaleProvider);
  return useStream(localeProvider.stream, localeProvider.locale);
}

/** The theme mode: the root element's class and the system bars follow it. */
function useThemeMode() {
  const theme = useService(ThemeBloc);
  const mode = themeModeOf(useStream(theme.stream, initialThemeState));
  // The kit's colours are custom properties: without them sheets, cards and texts lose their colours.
  useState(() => installKitTheme());
  useEffect(() => {
    document.documentElement.classList.toggle('ion-palette-dark', mode === 'dark');
    fireAndForget(deviceSystemBars(document).apply(systemBarStyleOf(mode)), TAG, 'system bars');
  }, [mode]);
  return mode;
}

function Application() {
  const locale = useDisplayLocale();
  const navigation = useService(AppNavigation);
  useThemeMode();
  const language = AppLocalizations.resolveSupportedLocale(locale).languageCode;
  useEffect(() => {
    // Screen readers and the browser's own texts follow the page's language.
    document.documentElement.lang = language;
  }, [language]);
  // The browser's back and forward buttons, and the address bar, follow the stacks.
  useEffect(() => navigation.mirrorHistory(windowHistoryPort(window)), [navigation]);
  useEffect(() => onHardwareBack(() => navigation.handleBack() !== 'unhandled'), [navigation]);
  useEffect(() => navigation.markMounted(), [navigation]);
  // A control or page that goes hands the keyboard focus on instead of dropping it.
  useEffect(() => keepFocus(document, () => navigation.overlays.returningFocus), [navigation]);
  useLoginPageRequests(navigation);
  useUpdateGatePages(navigation);
  return (
    <AppLocalizationsProvider locale={locale}>
      <PlayerTexts />
      <IonApp>
        <OverlayHostContext.Provider value={navigation.overlays}>
          <FeatureDiscoveryProvider>
            <NavigatorView navigator={navigation.root} />
            <OverlayLayer host={navigation.overlays} />
            <StoreStatusNoticeView />
            <DroppedEditMessages />
          </FeatureDiscoveryProvider>
        </OverlayHostContext.Provider>
      </IonApp>
    </AppLocalizationsProvider>
  );
}

/** The long-lived players compose their notices and media items in the display language. */
function PlayerTexts() {
  useHandOverLocalizations(useOptionalService(SoundPlayerBloc));
  useHandOverLocalizations(useOptionalService(FocusPlayerBloc));
  useHandOverLocalizations(useOptionalService(MeditationPlayerBloc));
  return null;
}

/** Opens the sign-in page whenever the sign-in service asks for it; the page answers the service itself. */
function useLoginPageRequests(navigation: AppNavigation) {
  const requests = useOptionalService(SignInPageRequests);
  useEffect(() => {
    if (requests === undefined) return;
    let first = true;
    const subscription = requests.openRequests.subscribe(() => {
      // The replayed count is no request.
      if (first) {
        first = false;
        return;
      }
      fireAndForget(navigation.root.push('/login'), TAG, 'open the sign-in page');
    });
    return () => subscription.unsubscribe();
  }, [requests, navigation]);
}

/**
 * Keeps the data-version gate's pages on the root stack while the gate holds them up: pushed when
 * asked, pushed again when the start-up's launch route replaced the stack, and the migration page
 * taken away when the gate is done with it.
 */
function useUpdateGatePages(navigation: AppNavigation) {
  const screens = useOptionalService(ForegroundUpdateAppScreens);
  useEffect(() => {
    if (screens === undefined) return;
    const root = navigation.root;
    let shown: GatePage = 'none';
    let entry: RouteEntry | undefined;
    // A push tells the observers before it returns: the guard keeps that from pushing again.
    let pushing = false;
    const ensure = () => {
      if (pushing || shown === 'none' || (entry !== undefined && root.entries.includes(entry))) return;
      const name = shown === 'migration' ? '/migration' : '/updateApp';
      pushing = true;
      try {
        fireAndForget(root.push(name), TAG, `${name} page`);
        entry = root.top;
      } finally {
        pushing = false;
      }
    };
    const subscription = screens.page.subscribe((page) => {
      if (page === shown) return;
      const was = shown;
      shown = page;
      if (page === 'none' && was === 'migration' && entry !== undefined && root.entries.includes(entry)) root.removeRoute(entry);
      entry = undefined;
      ensure();
    });
    const stop = root.addObserver({ didPush: ensure, didPop: ensure, didReplace: ensure, didRemove: ensure });
    return () => {
      stop();
      subscription.unsubscribe();
    };
  }, [screens, navigation]);
}
