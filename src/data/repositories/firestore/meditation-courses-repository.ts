import { collectionRef, type CollectionRef, type DocumentStore, type JsonMap } from '../../../platform/store';
import { fireAndForget } from '../../../utils/fire-and-forget';
import { MeditationExtension, type MediaUrlSettings } from '../../../domain/rules/media-url-extension';
import { ValueStream, type StateStream } from '../../../utils/value-stream';
import { MeditationCourse } from '../../models/server/meditation';
import { serialize } from '../../models/serializers/serializers';
import { cataloguePath, fetchCatalogue, loadCatalogue, uploadCatalogue, type CatalogueSource } from './catalogue-fetch';

const TAG = 'meditation_courses_repository';

export const meditationCoursesPath = cataloguePath('meditation-courses', 3);

/**
 * The shared catalogue of meditation courses. It loads once, from its construction (once `ready`
 * settles, when given: My Day shows no course, so a start reads it after the live day): the
 * cached list, then the server's. Published meditations hold full media addresses, made with the
 * prefixes as they are at each fetch; a course's own image stays the stored name.
 */
export class MeditationCoursesRepository {
  private readonly list = new ValueStream<readonly MeditationCourse[]>();
  private readonly collection: CollectionRef;
  private lastSource: CatalogueSource | undefined;

  constructor(
    private readonly store: DocumentStore,
    private readonly preferences: MediaUrlSettings,
    ready?: Promise<unknown>,
  ) {
    this.collection = collectionRef(meditationCoursesPath);
    fireAndForget(
      async () => {
        await ready;
        await loadCatalogue(TAG, this.store, (source) => this.fetch(source));
      },
      TAG,
      'meditation courses load',
    );
  }

  get stream(): StateStream<readonly MeditationCourse[]> {
    return this.list;
  }

  /** The list published last; undefined before the first. */
  get data(): readonly MeditationCourse[] | undefined {
    return this.list.valueOrUndefined;
  }

  get source(): CatalogueSource | undefined {
    return this.lastSource;
  }

  /** Writes the built-in courses, each as its whole document; other documents stay. */
  async uploadCourses(): Promise<void> {
    const { getCourses } = await import('../seeds/meditation-courses-seed');
    return uploadCatalogue(this.store, this.collection, getCourses(), (c) => serialize(MeditationCourse, c) as JsonMap, TAG);
  }

  private async fetch(source: CatalogueSource): Promise<void> {
    const courses = await fetchCatalogue(this.store, this.collection, source, MeditationCourse, TAG);
    const withAddresses = Object.freeze(courses.map((c) => this.withAddresses(c)));
    this.lastSource = source;
    this.list.add(withAddresses);
  }

  private withAddresses(course: MeditationCourse): MeditationCourse {
    const p = this.preferences;
    return course.rebuild((b) => {
      b.meditations = course.meditations.map((m) =>
        m.rebuild((mb) => {
          mb.audio = MeditationExtension.audioUrl(m, p);
          mb.image = MeditationExtension.imageUrl(m, p);
          mb.icon = MeditationExtension.iconUrl(m, p);
        }),
      );
    });
  }
}
