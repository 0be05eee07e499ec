// Shared links in both directions. Incoming: the link that launched the app and each one that
// arrives while it runs is read by the link grammar and opened as an editable preview. Outgoing:
// links to the user's own goals, tasks and habits (stored on the entity) and to catalogue
// templates, through the link builder, and the share sheet.

import { EntityType } from '../../data/models/common/entity-type';
import type { Locale } from '../../data/models/common/locale';
import { resolve, type LocalizedMap } from '../../data/models/common/localized-map';
import type { LinkBuilder } from '../../platform/links/link-builder';
import { Log } from '../../utils/log';
import { cutDescription, linkPath, parseLinkPath, templateLink, userEntityLink } from './link-grammar';

const TAG = 'firebase_dynamic_links_service';

/** What a template or shared entity shows in a link's preview. */
export interface Shareable {
  readonly id: string;
  readonly name: string;
  readonly description?: string;
  readonly icon: string;
}

export interface LocalizedShareable {
  readonly id: string;
  readonly name: LocalizedMap;
  readonly description?: LocalizedMap;
  readonly icon: string;
  readonly shareUrl: LocalizedMap;
}

export interface TemplateLookup<T> {
  getById(id: string): Promise<T | undefined>;
}

/** What opening another user's shared entity came to: the reader is told of the last two. */
export type SharedPreviewAnswer = 'opened' | 'deleted' | 'notOnThisDevice';

/** Where previews open; the details pages in the app. */
export interface PreviewOpener {
  openTemplatePreview(type: EntityType, template: LocalizedShareable): Promise<void>;
  /** Another user's shared entity, read through the shared-entity check. */
  openSharedEntityPreview(type: EntityType, ownerId: string, id: string): Promise<SharedPreviewAnswer>;
  /** The deleted-entity message in the reader's language. */
  showEntityDeleted(type: EntityType): void;
  /** On a store that keeps everything on this device: the entity lives on the sharer's device only. */
  showEntityNotOnThisDevice(type: EntityType): void;
}

export interface DynamicLinksDeps {
  readonly analytics: {
    openDeepLink(deepLink: string, firstStart: boolean, initialLink: boolean, options?: { entityType?: EntityType }): Promise<void>;
    shareGoalTemplateDynamicLink(): Promise<void>;
    shareTaskTemplateDynamicLink(): Promise<void>;
    shareHabitTemplateDynamicLink(): Promise<void>;
  };
  readonly preferences: { readonly isFirstStart: boolean; getUserId(): string | undefined };
  readonly templates: Readonly<Record<'goal' | 'task' | 'habit', TemplateLookup<LocalizedShareable>>>;
  readonly sharedEntities: { setShareUrl(type: EntityType, id: string, url: string): Promise<void> };
  readonly previews: PreviewOpener;
  readonly links: LinkBuilder;
  readonly share: (text: string) => Promise<void>;
  /** The image address of an icon: a sphere's file name, else the large icon address. */
  readonly imageOf: (icon: string) => string;
  /** "https://zolvant.page.link" and "https://zolvant.app": scheme and host, no trailing "/". */
  readonly shortLinkPrefix: string;
  readonly siteAddress: string;
}

export class DynamicLinksService {
  constructor(private readonly deps: DynamicLinksDeps) {}

  /** Handles one incoming link; failures are logged and show nothing. */
  async handleLink(link: string | undefined, initial: boolean): Promise<void> {
    Log.b(TAG, `_handleDynamicLink: initialLink=${initial}`);
    if (link === undefined || link === '') {
      Log.b(TAG, 'dynamicLink == null');
      return;
    }
    const { analytics, preferences } = this.deps;
    const firstStart = preferences.isFirstStart;
    const path = linkPath(link);
    const target = parseLinkPath(path ?? '');
    const report = (entityType?: EntityType) =>
      analytics
        .openDeepLink(link, firstStart, initial, entityType === undefined ? {} : { entityType })
        .catch((error: unknown) => Log.e(TAG, `analytics: ${String(error)}`));
    if (target.kind === 'none') {
      Log.b(TAG, target.reason);
      if (target.reported) await report();
      return;
    }
    await report(target.entityType);
    if (target.kind === 'template') {
      Log.b(TAG, `search in ${target.entityType.value} templates template with id: ${target.id}`);
      const template = await this.deps.templates[target.entityType.value as 'goal' | 'task' | 'habit'].getById(target.id);
      if (template === undefined) {
        Log.b(TAG, `${target.entityType.value} template with id ${target.id} not found -> do nothing`);
        return;
      }
      await this.deps.previews.openTemplatePreview(target.entityType, template);
      return;
    }
    const outcome = await this.deps.previews.openSharedEntityPreview(target.entityType, target.ownerId, target.id);
    if (outcome === 'deleted') this.deps.previews.showEntityDeleted(target.entityType);
    else if (outcome === 'notOnThisDevice') this.deps.previews.showEntityNotOnThisDevice(target.entityType);
  }

  /** Builds the link of the user's own entity, stores it on the entity and opens the share sheet. */
  async shareUserEntity(type: EntityType, entity: Shareable): Promise<void> {
    Log.b(TAG, `shareUser${type.value}: id=${entity.id}`);
    const userId = this.deps.preferences.getUserId();
    if (userId === undefined) throw new Error('Sharing needs a signed-in user');
    const url = await this.deps.links.buildShareUrl({
      link: userEntityLink(this.deps.shortLinkPrefix, userId, type, entity.id),
      title: entity.name,
      description: cutDescription(entity.description),
      imageUrl: this.deps.imageOf(entity.icon),
    });
    this.deps.sharedEntities.setShareUrl(type, entity.id, url).catch((error: unknown) => Log.handled(TAG, error, 'The share link could not be stored'));
    Log.b(TAG, `open share dialog with shareUrl: ${url}`);
    await this.deps.share(url);
  }

  /** Hands any text (the app's invitation) to the share sheet, or the clipboard where there is none. */
  shareText(text: string): Promise<void> {
    return this.deps.share(text);
  }

  /** Shares a catalogue template's stored link for the locale. */
  async shareTemplate(type: EntityType, locale: Locale, id: string): Promise<void> {
    Log.b(TAG, `share${type.value}Template: id ${id}}`);
    const template = await this.deps.templates[type.value as 'goal' | 'task' | 'habit'].getById(id);
    if (template === undefined) throw new Error(`No ${type.value} template ${id}`);
    const analytics = this.deps.analytics;
    const event =
      type === EntityType.goal
        ? analytics.shareGoalTemplateDynamicLink()
        : type === EntityType.task
          ? analytics.shareTaskTemplateDynamicLink()
          : analytics.shareHabitTemplateDynamicLink();
    event.catch((error: unknown) => Log.e(TAG, `analytics: ${String(error)}`));
    const url = resolve(template.shareUrl, locale);
    Log.b(TAG, `open share dialog with shareUrl: ${url}`);
    await this.deps.share(url);
  }

  /** The link of a catalogue template in one language. */
  buildTemplateShareUrl(type: EntityType, template: LocalizedShareable, locale: Locale): Promise<string> {
    Log.b(TAG, `build${type.value}TemplateShareUrl: id=${template.id}`);
    return this.deps.links.buildShareUrl({
      link: templateLink(this.deps.siteAddress, type, template.id),
      title: resolve(template.name, locale),
      description: cutDescription(template.description === undefined ? undefined : resolve(template.description, locale)),
      imageUrl: this.deps.imageOf(template.icon),
    });
  }
}
