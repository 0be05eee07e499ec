import type { Observable } from 'rxjs';
import type { StateStream } from '../../../utils/value-stream';
import type { DocumentStore } from '../../../platform/store/document-store';
import type { Sphere } from '../../models/common/sphere';
import { TaskTemplate } from '../../models/template/task-template';
import type { Source } from '../repository';
import { TemplateCatalogue, withShareLinks } from './template-catalogue';
import type { TemplateShareLinks } from './template-share-links';
import { appCodeAhead } from '../../../utils/retrying-load';

// Loaded when first asked for or ahead once the start is done, so that it is there offline.
const taskTemplateContent = appCodeAhead.add(() => import('./content/task-templates'));

export const taskTemplatesPath = '/common/tasks-templates/v3';
const TAG = 'task_template_repository';

/** The shared task template catalogue. Unlike the others it loads from construction on. */
export class TaskTemplateRepository {
  private readonly catalogue: TemplateCatalogue<TaskTemplate>;

  /** @param ready settles once the store holds the local seeds, when there are any. */
  constructor(store: DocumentStore, ready?: Promise<void>) {
    this.catalogue = new TemplateCatalogue(store, taskTemplatesPath, TaskTemplate, TAG, undefined, ready);
    this.catalogue.startLoad();
  }

  get stream(): StateStream<readonly TaskTemplate[]> {
    return this.catalogue.stream;
  }

  get data(): readonly TaskTemplate[] | undefined {
    return this.catalogue.data;
  }

  get source(): Source | undefined {
    return this.catalogue.source;
  }

  getById(id: string): Promise<TaskTemplate | undefined> {
    return this.catalogue.getById(id);
  }

  get taskTemplatesBySphere(): Observable<ReadonlyMap<Sphere, readonly TaskTemplate[]>> {
    return this.catalogue.bySphere();
  }

  /** The 54 built-in templates, each with its English and Russian share link. */
  async getTaskTemplates(links: TemplateShareLinks): Promise<readonly TaskTemplate[]> {
    // The built-in content is loaded when first asked for, not with the app's start.
    const { builtInTaskTemplates } = await taskTemplateContent.value();
    return withShareLinks(
      builtInTaskTemplates(),
      (t, locale) => links.buildTaskTemplateShareUrl(locale, t),
      (t, shareUrl) => t.rebuild((b) => (b.shareUrl = shareUrl)),
    );
  }

  /** Writes the built-in catalogue in one batch (the developer page's upload). */
  async uploadTasks(links: TemplateShareLinks): Promise<void> {
    await this.catalogue.upload(await this.getTaskTemplates(links));
  }

  dispose(): void {
    this.catalogue.dispose();
  }
}
