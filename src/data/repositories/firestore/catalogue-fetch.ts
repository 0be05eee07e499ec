// One read of a shared catalogue collection, as both media catalogues do it.

import { Log } from '../../../utils/log';
import type { CollectionRef, DocumentStore } from '../../../platform/store';
import { docIn, isStoreError, type JsonMap } from '../../../platform/store';
import { deserializeListOf, type Serializable } from '../../models/serializers/serializers';
import { FirebasePath, sourceText, type Source } from '../repository';

/** Where a published catalogue list came from. */
export type CatalogueSource = Source;

/** "/common", the catalogue's name and "v" with its version, joined with "/". */
export function cataloguePath(name: string, version: number): string {
  return new FirebasePath(name, version).fullPath;
}

/**
 * Reads every document of the collection from one source and reads the bodies as `type`; a body
 * without "id" gets its document id. A document that does not read fails the whole fetch.
 */
export async function fetchCatalogue<T>(
  store: DocumentStore,
  collection: CollectionRef,
  source: CatalogueSource,
  type: Serializable<T>,
  tag: string,
): Promise<readonly T[]> {
  Log.b(tag, `_fetch. ${sourceText(source)}`);
  const snapshot = await store.getDocs(collection, { source });
  Log.b(tag, `_fetch. fetched ${snapshot.docs.length} documents from ${sourceText(source)}`);
  const maps = snapshot.docs.map((doc): JsonMap => ('id' in doc.data ? doc.data : { ...doc.data, id: doc.id }));
  return deserializeListOf(type, maps);
}

/**
 * The catalogue load: the device's copy first, then the server. Without a network the cached list
 * stays and the load ends normally; any other failure is the caller's. A store whose device copy
 * is the only one is read once.
 */
export async function loadCatalogue(tag: string, store: DocumentStore, fetch: (source: CatalogueSource) => Promise<void>): Promise<void> {
  Log.b(tag, 'init');
  if (store.singleCopy) {
    await fetch('server');
    return;
  }
  await fetch('cache');
  try {
    await fetch('server');
  } catch (error) {
    if (!isStoreError(error, 'unavailable')) throw error;
    Log.b(tag, `Unavailable due missed network connection: ${String(error)}`);
  }
}

/** Writes every item as its whole document, in one batch. */
export async function uploadCatalogue<T extends { readonly id: string }>(
  store: DocumentStore,
  collection: CollectionRef,
  items: readonly T[],
  write: (item: T) => JsonMap,
  tag: string,
): Promise<void> {
  const batch = store.batch();
  for (const item of items) batch.set(docIn(collection, item.id), write(item));
  await batch.commit();
  Log.b(tag, 'UPLOADED');
}
