// Everything the app needs once its first page is up: the composition and the screens. A chunk of
// its own, loaded while the splash is drawn.

export { App } from './app';
export { startShell } from './app-shell';
export { createServices } from './create-services';
export { CrashlyticsService } from '../services/crashlytics-service';
export { AccountAtStart } from './start-up';
export { AppNavigation } from '../ui/navigation/app-navigation';
export { PreferencesService } from '../services/preferences-service';
