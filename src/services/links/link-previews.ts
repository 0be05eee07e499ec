// Where an incoming link lands in the app: the preview page of each template kind, and the text
// that tells the reader a shared entity was deleted by its owner.

import { EntityType } from '../../data/models/common/entity-type';
import type { AppTextKey } from '../../l10n/app-text-keys';
import { Log } from '../../utils/log';
import type { LocalizedShareable, PreviewOpener } from './dynamic-links-service';

const TAG = 'firebase_dynamic_links_service';

export type TemplatePreviewRoute = '/goalTemplatePreview' | '/taskTemplatePreview' | '/habitTemplatePreview';

const previewRoutes: ReadonlyMap<EntityType, TemplatePreviewRoute> = new Map([
  [EntityType.goal, '/goalTemplatePreview'],
  [EntityType.task, '/taskTemplatePreview'],
  [EntityType.habit, '/habitTemplatePreview'],
]);

const deletedTexts: ReadonlyMap<EntityType, AppTextKey> = new Map([
  [EntityType.goal, 'goalDeletedByOwner'],
  [EntityType.task, 'taskDeletedByOwner'],
  [EntityType.habit, 'habitDeletedByOwner'],
]);

export function templatePreviewRoute(type: EntityType): TemplatePreviewRoute {
  const route = previewRoutes.get(type);
  if (route === undefined) throw new Error(`No template preview for ${type.value}`);
  return route;
}

export function entityDeletedTextKey(type: EntityType): AppTextKey {
  const key = deletedTexts.get(type);
  if (key === undefined) throw new Error(`No deleted-entity text for ${type.value}`);
  return key;
}

export interface LinkPreviewPorts {
  /** Pushes a page over the root stack (the promise is the page's closing value). */
  push(name: string, args: unknown): Promise<unknown>;
  /** The template preview's argument record. */
  previewArguments(template: LocalizedShareable): unknown;
  /** The reader's texts now. */
  text(key: AppTextKey): string;
  /** An information dialog without a title. */
  showInfo(text: string): Promise<void>;
}

export class AppLinkPreviews implements PreviewOpener {
  constructor(private readonly ports: LinkPreviewPorts) {}

  openTemplatePreview(type: EntityType, template: LocalizedShareable): Promise<void> {
    // The page's closing value is not waited for: the link is handled once the page is open.
    this.ports.push(templatePreviewRoute(type), this.ports.previewArguments(template)).catch((error: unknown) => Log.handled(TAG, error, 'template preview'));
    return Promise.resolve();
  }

  /** Reading another user's shared entity is not available yet: the link is logged and nothing opens. */
  openSharedEntityPreview(type: EntityType, ownerId: string, id: string): Promise<'opened' | 'deleted'> {
    Log.e(TAG, `a shared ${type.value} preview (${ownerId}/${id}) cannot be opened in this build`);
    return Promise.resolve('opened');
  }

  showEntityDeleted(type: EntityType): void {
    this.ports.showInfo(this.ports.text(entityDeletedTextKey(type))).catch((error: unknown) => Log.handled(TAG, error, 'deleted-entity dialog'));
  }
}
