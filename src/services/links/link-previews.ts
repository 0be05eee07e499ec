// Where an incoming link lands in the app: the preview page of each template kind, and the text
// that tells the reader a shared entity was deleted by its owner.

import { EntityType } from '../../data/models/common/entity-type';
import type { AppTextKey } from '../../l10n/app-text-keys';
import { Log } from '../../utils/log';
import type { LocalizedShareable, PreviewOpener, SharedPreviewAnswer } from './dynamic-links-service';
import type { SharedEntityOutcome } from './shared-entity-read';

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

const notOnThisDeviceTexts: ReadonlyMap<EntityType, AppTextKey> = new Map([
  [EntityType.goal, 'goalNotOnThisDevice'],
  [EntityType.task, 'taskNotOnThisDevice'],
  [EntityType.habit, 'habitNotOnThisDevice'],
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

export function entityNotOnThisDeviceTextKey(type: EntityType): AppTextKey {
  const key = notOnThisDeviceTexts.get(type);
  if (key === undefined) throw new Error(`No not-on-this-device text for ${type.value}`);
  return key;
}

export interface LinkPreviewPorts {
  /** Pushes a page over the root stack (the promise is the page's closing value). */
  push(name: string, args: unknown): Promise<unknown>;
  /** The template preview's argument record; `sharedByUser` for an entity another user shared. */
  previewArguments(template: LocalizedShareable, sharedByUser: boolean): unknown;
  /** Another user's shared entity as a template, or why it cannot be shown. */
  readShared(type: EntityType, ownerId: string, id: string): Promise<SharedEntityOutcome>;
  /** The reader's texts now. */
  text(key: AppTextKey): string;
  /** An information dialog without a title. */
  showInfo(text: string): Promise<void>;
  /**
   * Whether the store keeps everything on this device (the embedded store): a shared item that is
   * not there was made on the sharer's device, and the reader is told so.
   */
  readonly deviceOnlyStore: boolean;
}

export class AppLinkPreviews implements PreviewOpener {
  constructor(private readonly ports: LinkPreviewPorts) {}

  openTemplatePreview(type: EntityType, template: LocalizedShareable): Promise<void> {
    this.open(type, template, false);
    return Promise.resolve();
  }

  /**
   * Opens the preview of what another user shared. A document that was not shared, or is not
   * there, opens nothing (it is logged); a deleted one is answered so the reader is told, and so
   * is a missing one on a store that keeps everything on this device.
   */
  async openSharedEntityPreview(type: EntityType, ownerId: string, id: string): Promise<SharedPreviewAnswer> {
    const outcome = await this.ports.readShared(type, ownerId, id);
    if (outcome.kind === 'deleted') return 'deleted';
    if (outcome.kind === 'missing') return this.ports.deviceOnlyStore ? 'notOnThisDevice' : 'opened';
    if (outcome.kind !== 'unavailable') this.open(type, outcome.template, true);
    return 'opened';
  }

  private open(type: EntityType, template: LocalizedShareable, sharedByUser: boolean): void {
    // The page's closing value is not waited for: the link is handled once the page is open.
    this.ports
      .push(templatePreviewRoute(type), this.ports.previewArguments(template, sharedByUser))
      .catch((error: unknown) => Log.handled(TAG, error, 'template preview'));
  }

  showEntityDeleted(type: EntityType): void {
    this.ports.showInfo(this.ports.text(entityDeletedTextKey(type))).catch((error: unknown) => Log.handled(TAG, error, 'deleted-entity dialog'));
  }

  showEntityNotOnThisDevice(type: EntityType): void {
    this.ports.showInfo(this.ports.text(entityNotOnThisDeviceTextKey(type))).catch((error: unknown) => Log.handled(TAG, error, 'not-on-this-device dialog'));
  }
}
