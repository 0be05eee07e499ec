// Where profile pictures are kept: a path of the bucket, an upload with progress, a deletion, and
// the address a screen draws a stored picture from.

export interface AvatarStoragePort {
  /**
   * The start of the download addresses of this storage's pictures; absent where the app's
   * storage setting gives it (the cloud bucket).
   */
  readonly baseUrl?: string;
  /** Uploads to a path of the bucket, reporting progress in bytes. */
  upload(path: string, image: Blob, onProgress: (transferred: number, total: number) => void): Promise<void>;
  /** A missing object is no failure. */
  delete(path: string): Promise<void>;
  /** The address to draw a picture address from; a picture this storage no longer holds gives none. */
  displayUrl(photoUrl: string): Promise<string | undefined>;
}

const media = '?alt=media';

/** The object path inside a download address of `baseUrl` ("users/u1/avatar_5"), or none for another address. */
export function storagePathOf(photoUrl: string, baseUrl: string): string | undefined {
  if (!photoUrl.startsWith(`${baseUrl}/`)) return undefined;
  let rest = photoUrl.slice(baseUrl.length + 1);
  if (rest.endsWith(media)) rest = rest.slice(0, -media.length);
  try {
    const path = decodeURIComponent(rest);
    return path === '' ? undefined : path;
  } catch {
    return undefined;
  }
}
