import type { Observable } from 'rxjs';
import type { StateStream } from '../../../utils/value-stream';
import type { DocumentStore } from '../../../platform/store/document-store';
import type { Sphere } from '../../models/common/sphere';
import { GoalTemplate } from '../../models/template/goal-template';
import type { HabitTemplate } from '../../models/template/habit-template';
import type { TaskTemplate } from '../../models/template/task-template';
import type { Source } from '../repository';
import type { TemplateListSource } from './programmes/goal-programmes';
import { TemplateCatalogue } from './template-catalogue';
import type { TemplateShareLinks } from './template-share-links';
import { appCodeAhead } from '../../../utils/retrying-load';

// Loaded when first asked for or ahead once the start is done, so that it is there offline.
const goalProgrammeContent = appCodeAhead.add(() => import('./programmes/goal-programmes'));

export const goalTemplatesPath = '/common/goal-templates/v7';
const TAG = 'goal_template_repository';

/**
 * Builds the built-in programmes in catalogue order from the loaded task and habit catalogues
 * (a programme takes catalogue items by id and fails when one is missing).
 */
export type GoalProgrammeBuilder = (taskTemplates: readonly TaskTemplate[], habitTemplates: readonly HabitTemplate[]) => readonly GoalTemplate[];

/** The shared goal programme catalogue; loads on the first read of `stream` or `data`. */
export class GoalTemplateRepository {
  private readonly catalogue: TemplateCatalogue<GoalTemplate>;

  /** @param buildProgrammes the built-in programmes unless given (loaded when first needed). */
  /** @param ready settles once the store holds the local seeds, when there are any. */
  constructor(
    store: DocumentStore,
    private readonly buildProgrammes?: GoalProgrammeBuilder,
    ready?: Promise<void>,
  ) {
    this.catalogue = new TemplateCatalogue(store, goalTemplatesPath, GoalTemplate, TAG, undefined, ready);
  }

  get stream(): StateStream<readonly GoalTemplate[]> {
    return this.catalogue.stream;
  }

  get data(): readonly GoalTemplate[] | undefined {
    return this.catalogue.data;
  }

  get source(): Source | undefined {
    return this.catalogue.source;
  }

  getById(id: string): Promise<GoalTemplate | undefined> {
    return this.catalogue.getById(id);
  }

  get goalTemplatesBySphere(): Observable<ReadonlyMap<Sphere, readonly GoalTemplate[]>> {
    return this.catalogue.bySphere();
  }

  /**
   * The built-in programmes with their share links, made from the first lists the task and habit
   * catalogues deliver (the device's lists at that moment; nothing is reloaded).
   */
  async getGoalTemplates(
    links: TemplateShareLinks,
    taskTemplateRepository: TemplateListSource<TaskTemplate>,
    habitTemplateRepository: TemplateListSource<HabitTemplate>,
  ): Promise<readonly GoalTemplate[]> {
    // The programmes' content is loaded when first asked for, not with the app's start.
    const { assembleGoalTemplates, buildGoalProgrammes } = await goalProgrammeContent.value();
    return assembleGoalTemplates(links, taskTemplateRepository, habitTemplateRepository, this.buildProgrammes ?? buildGoalProgrammes);
  }

  /** Writes the built-in programmes in one batch (the developer page's upload, after tasks and habits). */
  async uploadGoals(
    links: TemplateShareLinks,
    taskTemplateRepository: TemplateListSource<TaskTemplate>,
    habitTemplateRepository: TemplateListSource<HabitTemplate>,
  ): Promise<void> {
    await this.catalogue.upload(await this.getGoalTemplates(links, taskTemplateRepository, habitTemplateRepository));
  }

  dispose(): void {
    this.catalogue.dispose();
  }
}
