import type { AvatarStoragePort } from './avatar-storage';

/** Pictures kept in memory for this run, each served by an object address. */
export class MemoryAvatarStorage implements AvatarStoragePort {
  readonly objects = new Map<string, Blob>();

  upload(path: string, image: Blob, onProgress: (transferred: number, total: number) => void): Promise<void> {
    this.objects.set(path, image);
    onProgress(image.size, image.size);
    return Promise.resolve();
  }

  delete(path: string): Promise<void> {
    this.objects.delete(path);
    return Promise.resolve();
  }
}
