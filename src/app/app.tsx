import { IonApp, IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { lazy, Suspense, useEffect } from 'react';
import { Navigate, Route, useLocation, useNavigate } from 'react-router-dom';

import { AppLocalizations } from '../l10n/app-localizations';
import { AppLocalizationsProvider, useHandOverLocalizations } from '../l10n/app-localizations-context';
import { SoundPlayerBloc } from '../domain/sound-player-bloc';
import { LocaleProvider } from '../services/locale-provider';
import { useStream } from '../ui/common/use-stream';
import { SplashPage } from '../ui/pages/splash-page';
import { SignInPageRequests } from '../services/sign-in-page-requests';
import { AppRoute } from './routes';
import type { ServiceContainer } from './service-container';
import { ServicesProvider, useOptionalService, useService } from './services-context';

const LoginPage = lazy(() => import('../ui/pages/login-page').then((m) => ({ default: m.LoginPage })));

const KitGalleryPage = lazy(() => import('../ui/pages/kit-gallery/kit-gallery-page'));

/** The composition root: the services made at start-up and the app's routes. */
export function App(props: { services: ServiceContainer }) {
  return (
    <ServicesProvider container={props.services}>
      <LocalizedApp />
    </ServicesProvider>
  );
}

/** The display locale of the provider, followed as it changes. */
function useDisplayLocale() {
  const localeProvider = useService(LocaleProvider);
  return useStream(localeProvider.stream, localeProvider.locale);
}

function LocalizedApp() {
  const locale = useDisplayLocale();
  const language = AppLocalizations.resolveSupportedLocale(locale).languageCode;
  useEffect(() => {
    // Screen readers and the browser's own texts follow the page's language.
    document.documentElement.lang = language;
  }, [language]);
  return (
    <AppLocalizationsProvider locale={locale}>
      <PlayerTexts />
      <IonApp>
        <IonReactRouter>
          <IonRouterOutlet>
            <Route path={AppRoute.splashScreen} element={<SplashPage />} />
            <Route
              path={AppRoute.kitGallery}
              element={
                <Suspense fallback={null}>
                  <KitGalleryPage />
                </Suspense>
              }
            />
            <Route
              path={AppRoute.login}
              element={
                <Suspense fallback={null}>
                  <LoginPage />
                </Suspense>
              }
            />
            <Route path="/" element={<ToSplash />} />
          </IonRouterOutlet>
          <LoginRouteOpener />
        </IonReactRouter>
      </IonApp>
    </AppLocalizationsProvider>
  );
}

/** The long-lived players compose their notices and media items in the display language. */
function PlayerTexts() {
  useHandOverLocalizations(useOptionalService(SoundPlayerBloc));
  return null;
}

/** The initial route, keeping the address's query (the look and the like) across the redirect. */
function ToSplash() {
  const { search } = useLocation();
  return <Navigate to={{ pathname: AppRoute.splashScreen, search }} replace />;
}

/** Opens the sign-in page whenever the sign-in service asks for it. */
function LoginRouteOpener() {
  const requests = useOptionalService(SignInPageRequests);
  const navigate = useNavigate();
  useEffect(() => {
    if (requests === undefined) return;
    let first = true;
    const subscription = requests.openRequests.subscribe(() => {
      // The replayed count is no request.
      if (first) {
        first = false;
        return;
      }
      void navigate(AppRoute.login);
    });
    return () => subscription.unsubscribe();
  }, [requests, navigate]);
  return null;
}
