import { resolve } from '../../models/common/localized-map';
import type { Locale } from '../../models/common/locale';
import { ScheduledMeditation } from '../../models/server/scheduled-meditation';
import type { Serializable } from '../../models/serializers/serializers';
import { FirestoreRepository, type FirestoreRepositoryDeps } from './firestore-repository';

export interface MeditationRepositoryOptions {
  /**
   * The address a media address copied from the catalogue now has: a scheduled copy keeps the
   * addresses of the day it was scheduled, which may since have moved.
   */
  readonly mediaAddress?: (address: string) => string;
}

/** Scheduled meditations: the in-app record is stored as it is. */
export class FirestoreMeditationRepository extends FirestoreRepository<ScheduledMeditation, ScheduledMeditation> {
  private readonly mediaAddress: ((address: string) => string) | undefined;

  constructor(deps: FirestoreRepositoryDeps, options: MeditationRepositoryOptions = {}) {
    super(deps, 'meditations');
    this.mediaAddress = options.mediaAddress;
  }

  protected get documentType(): Serializable<ScheduledMeditation> {
    return ScheduledMeditation;
  }

  mapToServerModel(meditation: ScheduledMeditation): ScheduledMeditation {
    return meditation;
  }

  protected override nameOf(scheduled: ScheduledMeditation, locale: Locale): string {
    const title = resolve(scheduled.meditation.title, locale);
    return title.trim() !== '' ? title : super.nameOf(scheduled, locale);
  }

  mapToClientModel(stored: ScheduledMeditation): ScheduledMeditation {
    const moved = this.mediaAddress;
    if (moved === undefined) return stored;
    const { audio, image, icon } = stored.meditation;
    const now = { audio: moved(audio), image: moved(image), icon: moved(icon) };
    if (now.audio === audio && now.image === image && now.icon === icon) return stored;
    return stored.rebuild((b) => void (b.meditation = stored.meditation.rebuild((m) => void m.set(now))));
  }
}
