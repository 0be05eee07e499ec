import { fireAndForget } from '../../../utils/fire-and-forget';
import { Log } from '../../../utils/log';
import { ValueStream, type StateStream } from '../../../utils/value-stream';
import { collectionRef, docIn, type CollectionRef } from '../../../platform/store/document-path';
import type { DocumentStore } from '../../../platform/store/document-store';
import type { JsonMap } from '../../../platform/store/json';
import { isStoreError } from '../../../platform/store/store-error';
import { map, type Observable } from 'rxjs';
import { Locale } from '../../models/common/locale';
import { localizedMapOf, type LocalizedMap } from '../../models/common/localized-map';
import type { Sphere } from '../../models/common/sphere';
import { StateError } from '../../models/serializers/errors';
import { deserializeListOf, serialize, type Serializable } from '../../models/serializers/serializers';
import type { Template } from '../../models/template/template';
import { sourceText, type Source } from '../repository';

/**
 * One shared, read-only catalogue of templates: a collection read once from the device cache and
 * then from the server, published as one immutable list. Nothing in the app writes it but the
 * developer page's upload.
 */
export class TemplateCatalogue<T extends Template> {
  private readonly collection: CollectionRef;
  private readonly list = new ValueStream<readonly T[]>();
  private loadStarted = false;
  private lastSource: Source | undefined;
  /** Settles when the load has ended, however it ended. */
  private readonly loadEnded: Promise<void>;
  private endLoad!: () => void;
  private loadIsOver = false;

  constructor(
    private readonly store: DocumentStore,
    readonly path: string,
    private readonly type: Serializable<T>,
    private readonly tag: string,
    /** Extra line after each read (the habit catalogue logs the maps it read). */
    private readonly logMaps?: (maps: readonly JsonMap[]) => string,
    /** Settles once the store holds what the first read should see (the local seeds). */
    private readonly ready?: Promise<void>,
  ) {
    this.collection = collectionRef(path);
    this.loadEnded = new Promise<void>((resolve) => {
      this.endLoad = resolve;
    });
  }

  /** The latest list; its first read starts the load. */
  get stream(): StateStream<readonly T[]> {
    this.startLoad();
    return this.list;
  }

  /** The latest list, or undefined before the first one; its first read starts the load. */
  get data(): readonly T[] | undefined {
    this.startLoad();
    return this.list.valueOrUndefined;
  }

  /** Where the list published last came from. */
  get source(): Source | undefined {
    return this.lastSource;
  }

  startLoad(): void {
    if (this.loadStarted) return;
    this.loadStarted = true;
    const load = this.init().finally(() => {
      this.loadIsOver = true;
      this.endLoad();
    });
    // Nobody waits for the load; a failure ends it and reaches the error handler.
    fireAndForget(load, this.tag, 'catalogue load');
  }

  private async init(): Promise<void> {
    await this.ready?.catch(() => undefined);
    // The device's copy the only one: one read answers for both.
    if (this.store.singleCopy) {
      await this.fetch('server');
      return;
    }
    await this.fetch('cache');
    try {
      await this.fetch('server');
    } catch (error) {
      if (isStoreError(error, 'unavailable')) {
        Log.b(this.tag, `Unavailable due missed network connection: ${String(error)}`);
        return;
      }
      throw error;
    }
  }

  private async fetch(source: Source): Promise<void> {
    Log.b(this.tag, `_fetch. ${sourceText(source)}`);
    const snapshot = await this.store.getDocs(this.collection, { source });
    Log.b(this.tag, `_fetch. fetched ${snapshot.docs.length} documents from ${sourceText(source)}`);
    const maps = snapshot.docs.map((d) => ('id' in d.data ? d.data : { ...d.data, id: d.id }));
    if (this.logMaps !== undefined) Log.b(this.tag, this.logMaps(maps));
    const templates = deserializeListOf(this.type, maps);
    this.lastSource = source;
    this.list.add(templates);
  }

  /**
   * The template with that id: as soon as a published list holds it; undefined once a server
   * list lacks it, or once the load has ended without a server list (offline or failed), so a
   * caller never waits for an answer that cannot come.
   */
  getById(id: string): Promise<T | undefined> {
    const stream = this.stream;
    return new Promise<T | undefined>((resolve, reject) => {
      let done = false;
      const finish = (value: T | undefined) => {
        if (done) return;
        done = true;
        queueMicrotask(() => subscription.unsubscribe());
        resolve(value);
      };
      const subscription = stream.subscribe({
        next: (list) => {
          const found = list.find((t) => t.id === id);
          if (found !== undefined) finish(found);
          // The source belongs to the latest list only: a cached list delivered after the server
          // list was published says nothing final, the server list follows it.
          else if (list === this.list.valueOrUndefined && (this.lastSource === 'server' || this.loadIsOver)) finish(undefined);
        },
        error: (error: unknown) => {
          done = true;
          reject(error instanceof Error ? error : new StateError(String(error)));
        },
        complete: () => {
          if (!done) {
            done = true;
            reject(new StateError('The catalogue closed before the lookup had an answer'));
          }
        },
      });
      const answerFromLatest = () => {
        // Let a list published by the last read reach the listener first.
        queueMicrotask(() => {
          if (!done) finish(this.list.valueOrUndefined?.find((t) => t.id === id));
        });
      };
      this.loadEnded.then(answerFromLatest, answerFromLatest);
    });
  }

  /** Each published list grouped by sphere: spheres in order of first appearance, lists in catalogue order. */
  bySphere(): Observable<ReadonlyMap<Sphere, readonly T[]>> {
    return this.stream.asObservable().pipe(map((list) => groupBySphere(list)));
  }

  /** Writes the list in one batch, each template whole under its id; the published list stays. */
  async upload(templates: readonly T[]): Promise<void> {
    const batch = this.store.batch();
    for (const template of templates) {
      batch.set(docIn(this.collection, template.id), serialize(this.type, template) as JsonMap);
    }
    await batch.commit();
    Log.b(this.tag, 'UPLOADED');
  }

  dispose(): void {
    this.list.close();
  }
}

export function groupBySphere<T extends { readonly sphere: Sphere }>(list: readonly T[]): ReadonlyMap<Sphere, readonly T[]> {
  const groups = new Map<Sphere, T[]>();
  for (const item of list) {
    const group = groups.get(item.sphere);
    if (group === undefined) groups.set(item.sphere, [item]);
    else group.push(item);
  }
  const frozen = new Map<Sphere, readonly T[]>();
  for (const [sphere, items] of groups) frozen.set(sphere, Object.freeze(items));
  return frozen;
}

/**
 * Gives every template its share links, one at a time: for each template in order, the English
 * then the Russian link, then the template rebuilt with both.
 */
export async function withShareLinks<T extends Template>(
  templates: readonly T[],
  build: (template: T, locale: Locale) => Promise<string>,
  rebuild: (template: T, shareUrl: LocalizedMap) => T,
): Promise<readonly T[]> {
  const out = [...templates];
  for (let i = 0; i < out.length; i++) {
    const links: [Locale, string][] = [];
    for (const locale of [Locale.en, Locale.ru]) links.push([locale, await build(out[i], locale)]);
    out[i] = rebuild(out[i], localizedMapOf(links));
  }
  return Object.freeze(out);
}
