// The store layer as the rest of the app sees it: the interface, its paths and errors, and the
// factory that chooses a store. The memory store (tests and the composition root) and the
// contract suite live in their own modules.

export type {
  DocumentSnapshot,
  DocumentStore,
  GetOptions,
  QueryDocument,
  QuerySnapshot,
  ReadSource,
  SnapshotObserver,
  StoreStatus,
  Unsubscribe,
  WriteBatch,
} from './document-store';
export {
  collectionRef,
  compareDocumentIds,
  docIn,
  documentRef,
  onDay,
  query,
  subcollection,
  where,
  type CollectionRef,
  type DocumentRef,
  type Query,
  type QueryFilter,
  type QueryTarget,
  type RangeOp,
} from './document-path';
export { anyDayKey, everyDay, fallsOnDay, openEndDay, spanCovers, type DayIndex, type DaySpan } from './day-index';
export { applyFieldChanges, arrayRemove, arrayUnion, increment, setField, type FieldChange, type FieldTransform } from './field-change';
export { frozenJsonMap, jsonEquals, type JsonMap, type JsonValue } from './json';
export { isStoreError, StoreError, storeErrorCodes, type StoreErrorCode } from './store-error';
export type { CloudProjectConfig } from './cloud-project-config';
export { chooseStore, cloudEmulators, cloudProjectConfig, openDocumentStore, type StoreChoice } from './choose-document-store';
