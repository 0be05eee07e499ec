// Where profile pictures are kept: a path of the bucket, an upload with progress, a deletion.

export interface AvatarStoragePort {
  /** Uploads to a path of the bucket, reporting progress in bytes. */
  upload(path: string, image: Blob, onProgress: (transferred: number, total: number) => void): Promise<void>;
  /** A missing object is no failure. */
  delete(path: string): Promise<void>;
}
