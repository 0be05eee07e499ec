import { collectionRef, type CollectionRef, type DocumentStore, type JsonMap } from '../../../platform/store';
import { fireAndForget } from '../../../utils/fire-and-forget';
import { ValueStream, type StateStream } from '../../../utils/value-stream';
import { Sound } from '../../models/common/sound';
import { serialize } from '../../models/serializers/serializers';
import { getSounds } from '../seeds/sounds-seed';
import { cataloguePath, fetchCatalogue, loadCatalogue, uploadCatalogue } from './catalogue-fetch';

const TAG = 'sounds_repository';

export const soundsPath = cataloguePath('sounds', 3);

/**
 * The shared catalogue of sounds, published as stored (readers make the media addresses). It
 * loads once, at the first read of `stream` or `data` (and not before `ready` settles, when
 * given): the cached list, then the server's.
 */
export class SoundsRepository {
  private readonly values = new ValueStream<readonly Sound[]>();
  private readonly collection: CollectionRef;
  private started = false;

  constructor(
    private readonly store: DocumentStore,
    private readonly ready?: Promise<unknown>,
  ) {
    this.collection = collectionRef(soundsPath);
  }

  get stream(): StateStream<readonly Sound[]> {
    this.start();
    return this.values;
  }

  /** The list published last; undefined before the first. Never waits. */
  get data(): readonly Sound[] | undefined {
    this.start();
    return this.values.valueOrUndefined;
  }

  /** The built-in sounds, without the store: the focus player finds its background sounds here. */
  getSounds(): readonly Sound[] {
    return getSounds();
  }

  uploadSounds(): Promise<void> {
    return uploadCatalogue(this.store, this.collection, getSounds(), (s) => serialize(Sound, s) as JsonMap, TAG);
  }

  private start(): void {
    if (this.started) return;
    this.started = true;
    fireAndForget(
      async () => {
        await this.ready;
        await loadCatalogue(TAG, this.store, async (source) => {
          this.values.add(await fetchCatalogue(this.store, this.collection, source, Sound, TAG));
        });
      },
      TAG,
      'sounds load',
    );
  }
}
