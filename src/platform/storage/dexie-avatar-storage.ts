// The embedded default's pictures: kept in their own IndexedDB database on this device and drawn
// through object addresses. Bytes are stored with their type rather than as a Blob, which some
// IndexedDB implementations cannot hold.

import Dexie, { type Table } from 'dexie';
import { storagePathOf, type AvatarStoragePort } from './avatar-storage';

export const defaultAvatarDatabaseName = 'zolvant-avatars';
/** Download addresses of the embedded storage: never fetched, only looked up here. */
export const localAvatarBaseUrl = 'zolvant-local://storage/o';

interface PictureRow {
  readonly path: string;
  readonly type: string;
  readonly bytes: ArrayBuffer;
}

export interface DexieAvatarStorageOptions {
  readonly name?: string;
  /** The IndexedDB implementation; the browser's own when absent (tests pass fake-indexeddb). */
  readonly indexedDB?: IDBFactory;
  readonly IDBKeyRange?: typeof IDBKeyRange;
}

export class DexieAvatarStorage implements AvatarStoragePort {
  readonly baseUrl = localAvatarBaseUrl;
  private readonly db: Dexie;
  private readonly pictures: Table<PictureRow, string>;
  /** One object address per stored picture for the life of the page. */
  private readonly addresses = new Map<string, string>();

  constructor(options: DexieAvatarStorageOptions = {}) {
    this.db = new Dexie(options.name ?? defaultAvatarDatabaseName, {
      ...(options.indexedDB === undefined ? {} : { indexedDB: options.indexedDB }),
      ...(options.IDBKeyRange === undefined ? {} : { IDBKeyRange: options.IDBKeyRange }),
    });
    this.db.version(1).stores({ pictures: 'path' });
    this.pictures = this.db.table('pictures');
  }

  async upload(path: string, image: Blob, onProgress: (transferred: number, total: number) => void): Promise<void> {
    onProgress(0, image.size);
    await this.pictures.put({ path, type: image.type, bytes: await image.arrayBuffer() });
    this.forget(path);
    onProgress(image.size, image.size);
  }

  async delete(path: string): Promise<void> {
    await this.pictures.delete(path);
    this.forget(path);
  }

  async displayUrl(photoUrl: string): Promise<string | undefined> {
    const path = storagePathOf(photoUrl, this.baseUrl);
    // Any other address (a provider's picture) is drawn as it is.
    if (path === undefined) return photoUrl;
    const known = this.addresses.get(path);
    if (known !== undefined) return known;
    const row = await this.pictures.get(path);
    if (row === undefined) return undefined;
    const address = URL.createObjectURL(new Blob([row.bytes], { type: row.type }));
    this.addresses.set(path, address);
    return address;
  }

  async destroy(): Promise<void> {
    for (const path of [...this.addresses.keys()]) this.forget(path);
    await this.db.delete();
  }

  private forget(path: string): void {
    const address = this.addresses.get(path);
    if (address === undefined) return;
    this.addresses.delete(path);
    URL.revokeObjectURL(address);
  }
}
