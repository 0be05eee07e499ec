// Files the app writes for sharing (the exported log) and the share sheet that hands them on.
// Implementations: Capacitor's Filesystem and Share plugins on a device, a download in the
// browser, and memory for tests.

export interface TempFile {
  readonly name: string;
  /** The temporary directory's path, "/" and the name; on a device the file's URI. */
  readonly path: string;
}

export interface FileSystem {
  /** Writes `text` (UTF-8) as the whole content of `name` in the temporary directory. */
  writeTempText(name: string, text: string): Promise<TempFile>;
  /** The content of a file written by `writeTempText`. */
  readText(file: TempFile): Promise<string>;
}

export interface ShareSheet {
  /** True where there is no share sheet and the file is downloaded instead (the browser). */
  readonly downloads: boolean;
  /** Offers the file to the platform's share sheet (a download in the browser). */
  shareFile(file: TempFile, options?: { title?: string }): Promise<void>;
}

/** A file name that cannot leave the temporary directory. */
export function checkedFileName(name: string): string {
  if (name.length === 0 || name === '.' || name === '..' || /[/\\\0]/.test(name)) {
    throw new Error(`Not a plain file name: ${JSON.stringify(name)}`);
  }
  return name;
}
