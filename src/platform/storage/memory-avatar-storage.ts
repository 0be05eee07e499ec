/*
 * Holds uploaded blobs in a map keyed by bucket path and turns a download address back into that
 * path to find them. Nothing outlives the instance.
 */
import { storagePathOf, type AvatarStoragePort } from './avatar-storage';

/** Pictures kept in memory for this run, each served by an object address. */
export class MemoryAvatarStorage implements AvatarStoragePort {
  readonly objects = new Map<string, Blob>();

  constructor(readonly baseUrl?: string) {}

  upload(path: string, image: Blob, onProgress: (transferred: number, total: number) => void): Promise<void> {
    this.objects.set(path, image);
    // The blob is stored in one step, so progress is a single report of the full size.
    onProgress(image.size, image.size);
    return Promise.resolve();
  }

  delete(path: string): Promise<void> {
    this.objects.delete(path);
    return Promise.resolve();
  }

  displayUrl(photoUrl: string): Promise<string | undefined> {
    // Without a base no address can be recognised as one of this storage's, so each is returned
    // unchanged.
    if (this.baseUrl === undefined) return Promise.resolve(photoUrl);
    const path = storagePathOf(photoUrl, this.baseUrl);
    if (path === undefined) return Promise.resolve(photoUrl);
    const blob = this.objects.get(path);
    return Promise.resolve(blob === undefined ? undefined : URL.createObjectURL(blob));
  }
}
