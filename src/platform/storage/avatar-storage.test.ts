/*
 * Checks how a download address is turned back into a bucket path, and how the IndexedDB picture
 * storage uses that path to store, draw and forget pictures. fake-indexeddb stands in for the
 * browser's database, and Node's object URL registry lets a case read the bytes behind a drawn
 * address.
 */
import { resolveObjectURL } from 'node:buffer';
import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';

import { storagePathOf } from './avatar-storage';
import { DexieAvatarStorage, localAvatarBaseUrl } from './dexie-avatar-storage';

const base = localAvatarBaseUrl;
/**
 * Encoding turns the slashes of the path into %2F, so the whole path is a single segment after the
 * base.
 */
const address = (path: string) => `${base}/${encodeURIComponent(path)}?alt=media`;

async function contentOf(objectUrl: string | undefined): Promise<string | undefined> {
  if (objectUrl === undefined) return undefined;
  // Resolves to nothing once the address has been revoked, which is how the cases see that a
  // picture was let go.
  return resolveObjectURL(objectUrl)?.text();
}

describe('storagePathOf', () => {
  // The refused addresses cover an empty path, a base that merely begins the same way (`x` where
  // the slash belongs), a cut-off escape sequence that makes decoding throw, and a foreign host.
  it.each([
    { url: `${base}/users%2Fu1%2Favatar_5?alt=media`, expected: 'users/u1/avatar_5' },
    { url: `${base}/users%2Fu1%2Favatar_5`, expected: 'users/u1/avatar_5' },
    { url: `${base}/?alt=media`, expected: undefined },
    { url: `${base}x/users%2Fu1?alt=media`, expected: undefined },
    { url: `${base}/users%E0%A4%A`, expected: undefined },
    { url: 'https://social.test/u1.jpg', expected: undefined },
  ])('$url → $expected', ({ url, expected }) => {
    expect(storagePathOf(url, base)).toBe(expected);
  });
});

describe('the embedded avatar storage', () => {
  // Storages opened on the same factory share one database; a new `IDBFactory` starts empty.
  const open = (indexedDB: IDBFactory) => new DexieAvatarStorage({ name: 'avatars', indexedDB, IDBKeyRange });

  it('keeps a picture across a reopening, draws it by an object address, and forgets it once deleted', async () => {
    const indexedDB = new IDBFactory();
    const progress: string[] = [];
    const first = open(indexedDB);
    await first.upload('users/u1/avatar_1', new Blob(['first picture'], { type: 'image/jpeg' }), (done, total) => progress.push(`${done}/${total}`));
    // "first picture" is 13 bytes long; progress is reported once before storing and once after.
    expect(progress).toEqual(['0/13', '13/13']);

    const storage = open(indexedDB);
    const drawn = await storage.displayUrl(address('users/u1/avatar_1'));
    expect(drawn).toMatch(/^blob:/);
    expect(await contentOf(drawn)).toBe('first picture');
    expect(resolveObjectURL(drawn!)?.type).toBe('image/jpeg');
    // One address per picture while it stays.
    expect(await storage.displayUrl(address('users/u1/avatar_1'))).toBe(drawn);

    await storage.delete('users/u1/avatar_1');
    expect(await storage.displayUrl(address('users/u1/avatar_1'))).toBeUndefined();
    // Deleting also revokes the address handed out earlier, so the bytes are not kept alive by it.
    expect(resolveObjectURL(drawn!)).toBeUndefined();
    // Deleting what is gone is no failure.
    await storage.delete('users/u1/avatar_1');
    await storage.destroy();
  });

  it('draws a provider picture from its own address, and a replaced upload with the new bytes', async () => {
    const storage = open(new IDBFactory());
    expect(await storage.displayUrl('https://social.test/u1.jpg')).toBe('https://social.test/u1.jpg');
    await storage.upload('users/u1/avatar_1', new Blob(['old']), () => undefined);
    const before = await storage.displayUrl(address('users/u1/avatar_1'));
    await storage.upload('users/u1/avatar_1', new Blob(['new']), () => undefined);
    const after = await storage.displayUrl(address('users/u1/avatar_1'));
    // Uploading drops the remembered address of the path; otherwise the old picture would go on
    // being drawn.
    expect(after).not.toBe(before);
    expect(await contentOf(after)).toBe('new');
    await storage.destroy();
  });
});
