// The shared links of the composition root: the links service over the template catalogues, the
// share-link store, the root stack and the share sheet; and the start that hands it the launch
// link (once the launch route is shown) and every link that arrives later.

import { EntityType } from '../data/models/common/entity-type';
import { SharedEntityRepository } from '../data/repositories/firestore/shared-entity-repository';
import { GoalTemplateRepository } from '../data/repositories/template/goal-template-repository';
import { HabitTemplateRepository } from '../data/repositories/template/habit-template-repository';
import { TaskTemplateRepository } from '../data/repositories/template/task-template-repository';
import { AppLocalizations, lookupAppLocalizations } from '../l10n/app-localizations';
import { longLinkBuilder, openTextShare, type IncomingLinks, type LinkBuilder, type TextShare } from '../platform/links';
import { CompositeAnalyticsService } from '../services/analytics';
import { DynamicLinksService, type LocalizedShareable } from '../services/links/dynamic-links-service';
import { AppLinkPreviews } from '../services/links/link-previews';
import { readSharedEntity } from '../services/links/shared-entity-read';
import { CurrentUser } from '../platform/auth/current-user';
import type { DocumentStore } from '../platform/store';
import { LocaleProvider } from '../services/locale-provider';
import { PreferencesService } from '../services/preferences-service';
import { infoDialog } from '../ui/common/info-dialog';
import { AppNavigation } from '../ui/navigation/app-navigation';
import { TemplatePreviewPageArguments } from '../ui/navigation/route-arguments';
import { entityIconUrl, isSphereIcon } from '../domain/rules/media-url-extension';
import { fireAndForget } from '../utils/fire-and-forget';
import { Log } from '../utils/log';
import { AppEnv } from '../container/app-env';
import type { BuildSettings } from './build-settings';
import type { ServiceContainer } from '../container/service-container';

const TAG = 'firebase_dynamic_links_service';

export const defaultSiteAddress = 'https://zolvant.app';
// The short-link service takes no new projects: links stay long, on the app's own host, which
// the phones open in the app (App Links, Universal Links).
export const defaultShortLinkPrefix = defaultSiteAddress;

export interface LinkServiceOptions {
  readonly buildSettings: BuildSettings;
  /** Where another user's shared entities are read; without it a shared entity's link opens nothing. */
  readonly store?: DocumentStore;
  /** The store keeps everything on this device (the embedded store), so other people's items are never in it. */
  readonly deviceOnlyStore?: boolean;
  readonly linkBuilder?: LinkBuilder;
  readonly textShare?: TextShare;
}

/** A configured address: scheme and host, without the trailing "/". */
export function linkHost(setting: string | boolean | undefined, fallback: string): string {
  if (typeof setting !== 'string' || setting.trim() === '') return fallback;
  return setting.trim().replace(/\/+$/, '');
}

/**
 * Whether an address the app was opened at is a shared link (handed to the links service)
 * rather than one of the app's own page names.
 */
export function isSharedLinkAddress(address: string | undefined): boolean {
  if (address === undefined) return false;
  const first = address.split('/').find((s) => s !== '');
  return first === 'users' || first === 'templates' || first === 'share-app';
}

/** Requires every template and shell service; registers `DynamicLinksService`. */
export function registerLinkServices(container: ServiceContainer, options: LinkServiceOptions): DynamicLinksService {
  const preferences = container.get(PreferencesService);
  const locales = container.get(LocaleProvider);
  const navigation = container.get(AppNavigation);
  const shared = container.get(SharedEntityRepository);
  const currentUser = container.get(CurrentUser);
  const store = options.store;
  const env = container.get(AppEnv);
  const texts = () => lookupAppLocalizations(AppLocalizations.resolveSupportedLocale(locales.locale));
  const showInfo = infoDialog(navigation.overlays, () => texts().ok);
  // Made on the first share: the browser's share sheet is looked up only then.
  let textShare = options.textShare;
  const service = new DynamicLinksService({
    analytics: container.get(CompositeAnalyticsService),
    preferences,
    templates: {
      goal: container.get(GoalTemplateRepository),
      task: container.get(TaskTemplateRepository),
      habit: container.get(HabitTemplateRepository),
    },
    sharedEntities: {
      setShareUrl: (type, id, url) =>
        type === EntityType.goal
          ? shared.setShareUrlToGoal(id, url)
          : type === EntityType.task
            ? shared.setShareUrlToTask(id, url)
            : shared.setShareUrlToHabit(id, url),
    },
    previews: new AppLinkPreviews({
      push: (name, args) => navigation.root.push(name, args),
      previewArguments: (template: LocalizedShareable, sharedByUser: boolean) => new TemplatePreviewPageArguments({ template, sharedByUser }),
      readShared: (type, ownerId, id) =>
        store === undefined
          ? Promise.resolve({ kind: 'unavailable' as const })
          : readSharedEntity({ store, currentUserId: () => currentUser.userId, env }, type, ownerId, id),
      text: (key) => texts()[key],
      showInfo,
      deviceOnlyStore: options.deviceOnlyStore === true,
    }),
    links: options.linkBuilder ?? longLinkBuilder,
    share: async (text) => {
      // Without a share sheet the link was copied: say so.
      textShare ??= openTextShare();
      if ((await textShare.shareText(text)) === 'copied') await showInfo(texts().copied);
    },
    imageOf: (icon) => (isSphereIcon(icon) ? icon : entityIconUrl(icon, true, preferences)),
    shortLinkPrefix: linkHost(options.buildSettings.VITE_SHORT_LINK_PREFIX, linkHost(options.buildSettings.VITE_SITE_ADDRESS, defaultShortLinkPrefix)),
    siteAddress: linkHost(options.buildSettings.VITE_SITE_ADDRESS, defaultSiteAddress),
  });
  container.register(DynamicLinksService, service);
  return service;
}

/**
 * Hands the launch link to the service once the launch route is shown, then every link that
 * arrives. The shells keep the launch address for `launchLink` and also deliver it to the first
 * listener (Capacitor's retained "appUrlOpen"): that echo, arriving before the launch link was
 * handed over, is the same opening and is dropped once.
 */
export async function startLinks(
  service: Pick<DynamicLinksService, 'handleLink'>,
  incoming: IncomingLinks,
  launchRouteShown: Promise<void>,
): Promise<() => void> {
  Log.b(TAG, 'init');
  let launchHandedOver = false;
  let echoDropped = false;
  const launchLink = incoming.launchLink();
  const beforeLaunch = Promise.all([launchLink.catch(() => undefined), launchRouteShown]);
  const stop = incoming.onLink((link) => {
    Log.b(TAG, 'retrieve dynamicLink in listener');
    const early = !launchHandedOver;
    // A link that arrives before the launch route is shown waits for it, as the launch link does.
    fireAndForget(
      beforeLaunch.then(([launch]) => {
        if (early && !echoDropped && link === launch) {
          echoDropped = true;
          Log.b(TAG, 'the launch link arrived in the listener too => handled once');
          return;
        }
        return service.handleLink(link, false);
      }),
      TAG,
      '_handleDynamicLink',
    );
  });
  Log.b(TAG, 'await for initial link');
  const [launch] = await Promise.all([launchLink, launchRouteShown]);
  launchHandedOver = true;
  fireAndForget(service.handleLink(launch, true), TAG, '_handleDynamicLink');
  return stop;
}
