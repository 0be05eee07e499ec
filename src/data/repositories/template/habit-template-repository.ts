import type { Observable } from 'rxjs';
import type { StateStream } from '../../../utils/value-stream';
import type { DocumentStore } from '../../../platform/store/document-store';
import type { Sphere } from '../../models/common/sphere';
import { HabitTemplate } from '../../models/template/habit-template';
import type { Source } from '../repository';
import { TemplateCatalogue, withShareLinks } from './template-catalogue';
import type { TemplateShareLinks } from './template-share-links';
import { appCodeAhead } from '../../../utils/retrying-load';

// Loaded when first asked for or ahead once the start is done, so that it is there offline.
const habitTemplateContent = appCodeAhead.add(() => import('./content/habit-templates'));

export const habitTemplatesPath = '/common/habits-templates/v5';
const TAG = 'habit_template_repository';

/** The shared habit template catalogue; loads on the first read of `stream` or `data`. */
export class HabitTemplateRepository {
  private readonly catalogue: TemplateCatalogue<HabitTemplate>;

  /** @param ready settles once the store holds the local seeds, when there are any. */
  constructor(store: DocumentStore, ready?: Promise<void>) {
    this.catalogue = new TemplateCatalogue(
      store,
      habitTemplatesPath,
      HabitTemplate,
      TAG,
      (maps) => `HABIT (${maps.map((m) => JSON.stringify(m)).join(', ')})`,
      ready,
    );
  }

  get stream(): StateStream<readonly HabitTemplate[]> {
    return this.catalogue.stream;
  }

  get data(): readonly HabitTemplate[] | undefined {
    return this.catalogue.data;
  }

  get source(): Source | undefined {
    return this.catalogue.source;
  }

  getById(id: string): Promise<HabitTemplate | undefined> {
    return this.catalogue.getById(id);
  }

  get habitTemplatesBySphere(): Observable<ReadonlyMap<Sphere, readonly HabitTemplate[]>> {
    return this.catalogue.bySphere();
  }

  /** The 66 built-in templates, each with its English and Russian share link. */
  async getHabitTemplates(links: TemplateShareLinks): Promise<readonly HabitTemplate[]> {
    // The built-in content is loaded when first asked for, not with the app's start.
    const { builtInHabitTemplates } = await habitTemplateContent.value();
    return withShareLinks(
      builtInHabitTemplates(),
      (t, locale) => links.buildHabitTemplateShareUrl(t, locale),
      (t, shareUrl) => t.rebuild((b) => (b.shareUrl = shareUrl)),
    );
  }

  /** Writes the built-in catalogue in one batch (the developer page's upload). */
  async uploadHabits(links: TemplateShareLinks): Promise<void> {
    await this.catalogue.upload(await this.getHabitTemplates(links));
  }

  /** Closes the stream; a lookup still waiting fails. */
  dispose(): void {
    this.catalogue.dispose();
  }
}
