/*
 * Writes and reads temporary text files through the Filesystem plugin and hands them to the
 * system's share dialog. The URI returned by a write travels in `TempFile.path` and is what both
 * reading and sharing use.
 */
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { checkedFileName, type FileSystem, type ShareSheet, type TempFile } from './file-system';

/** The device's cache directory, which the system may clear: the temporary directory of the app. */
export class CapacitorFileSystem implements FileSystem {
  async writeTempText(name: string, text: string): Promise<TempFile> {
    const result = await Filesystem.writeFile({
      path: checkedFileName(name),
      data: text,
      directory: Directory.Cache,
      encoding: Encoding.UTF8,
      recursive: true,
    });
    return Object.freeze({ name, path: result.uri });
  }

  async readText(file: TempFile): Promise<string> {
    // No `directory` here, since the path is already a full URI.
    const result = await Filesystem.readFile({ path: file.path, encoding: Encoding.UTF8 });
    // The plugin may deliver a Blob instead of a string, as it does on the web.
    return typeof result.data === 'string' ? result.data : await result.data.text();
  }
}

export class CapacitorShareSheet implements ShareSheet {
  readonly downloads = false;

  async shareFile(file: TempFile, options: { title?: string } = {}): Promise<void> {
    await Share.share({ files: [file.path], ...(options.title === undefined ? {} : { title: options.title, dialogTitle: options.title }) });
  }
}
