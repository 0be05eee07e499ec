/*
 * Keeps text files in a map keyed by full path and hands out frozen name and path pairs that
 * readText later looks up. The recording sheet only notes what it is given and reads no file.
 */
import { checkedFileName, type FileSystem, type ShareSheet, type TempFile } from './file-system';

export const memoryTempDirectory = '/tmp';

/** Files kept in memory: the browser's temporary directory, and tests. */
export class MemoryFileSystem implements FileSystem {
  private readonly files = new Map<string, string>();

  writeTempText(name: string, text: string): Promise<TempFile> {
    const path = `${memoryTempDirectory}/${checkedFileName(name)}`;
    // Writing the same name again replaces the earlier text.
    this.files.set(path, text);
    return Promise.resolve(Object.freeze({ name, path }));
  }

  readText(file: TempFile): Promise<string> {
    const text = this.files.get(file.path);
    // Compared with undefined because an empty text is a valid file.
    return text === undefined ? Promise.reject(new Error(`No such file: ${file.path}`)) : Promise.resolve(text);
  }
}

/** Records what was shared (tests). */
export class RecordingShareSheet implements ShareSheet {
  readonly shared: { file: TempFile; title?: string }[] = [];

  constructor(readonly downloads = false) {}

  shareFile(file: TempFile, options: { title?: string } = {}): Promise<void> {
    this.shared.push({ file, ...options });
    return Promise.resolve();
  }
}
