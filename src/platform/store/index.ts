// The store layer as the rest of the app sees it. The contract suite is for tests and lives in
// its own module.

export type {
  DocumentSnapshot,
  DocumentStore,
  GetOptions,
  QueryDocument,
  QuerySnapshot,
  ReadSource,
  SnapshotObserver,
  Unsubscribe,
  WriteBatch,
} from './document-store';
export {
  collectionRef,
  compareDocumentIds,
  docIn,
  documentRef,
  query,
  subcollection,
  where,
  type CollectionRef,
  type DocumentRef,
  type Query,
  type QueryFilter,
  type QueryTarget,
} from './document-path';
export { frozenJsonMap, jsonEquals, type JsonMap, type JsonValue } from './json';
export { isStoreError, StoreError, storeErrorCodes, type StoreErrorCode } from './store-error';
export { MemoryDocumentStore, type CallMatcher, type HeldCall, type MemoryDocumentStoreOptions, type StoreCall } from './memory-document-store';
export { DexieDocumentStore, defaultDatabaseName, type DexieDocumentStoreOptions } from './dexie-document-store';
