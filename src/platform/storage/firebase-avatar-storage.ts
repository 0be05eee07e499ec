// Profile pictures in the cloud project's storage bucket.

import type { FirebaseApp } from 'firebase/app';
import { deleteObject, getStorage, ref, uploadBytesResumable, type FirebaseStorage } from 'firebase/storage';
import type { AvatarStoragePort } from './avatar-storage';

/**
 * Declares no `baseUrl`, since the address start of the bucket's pictures comes from the app's
 * storage setting.
 */
export class FirebaseAvatarStorage implements AvatarStoragePort {
  private readonly storage: FirebaseStorage;

  constructor(app: FirebaseApp) {
    this.storage = getStorage(app);
  }

  upload(path: string, image: Blob, onProgress: (transferred: number, total: number) => void): Promise<void> {
    // The SDK's task reports through callbacks. The promise around it settles once, on the error
    // or the completion callback, while progress goes straight to the caller.
    const task = uploadBytesResumable(ref(this.storage, path), image);
    return new Promise<void>((resolve, reject) => {
      task.on(
        'state_changed',
        (snapshot) => onProgress(snapshot.bytesTransferred, snapshot.totalBytes),
        reject,
        () => resolve(),
      );
    });
  }

  /** Pictures in the bucket are drawn from their download address. */
  displayUrl(photoUrl: string): Promise<string | undefined> {
    return Promise.resolve(photoUrl);
  }

  async delete(path: string): Promise<void> {
    try {
      // The `await` has to stay inside the `try`: a promise returned directly would reject past
      // the `catch`, and a missing object would count as a failure.
      await deleteObject(ref(this.storage, path));
    } catch (error) {
      // Already gone: nothing to delete.
      if ((error as { code?: unknown }).code === 'storage/object-not-found') return;
      // Other failures, such as a refused permission, still reach the caller.
      throw error;
    }
  }
}
