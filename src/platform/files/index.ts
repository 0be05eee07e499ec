/*
 * Chooses the file system and share sheet as a pair, depending on whether the app runs in a native
 * shell, and re-exports the types and classes that callers need.
 */
import { Capacitor } from '@capacitor/core';
import { CapacitorFileSystem, CapacitorShareSheet } from './capacitor-files';
import type { FileSystem, ShareSheet } from './file-system';
import { MemoryFileSystem } from './memory-file-system';
import { DownloadShareSheet } from './web-share-sheet';

export type { FileSystem, ShareSheet, TempFile } from './file-system';
export { checkedFileName } from './file-system';
export { MemoryFileSystem, RecordingShareSheet, memoryTempDirectory } from './memory-file-system';
export { DownloadShareSheet } from './web-share-sheet';

/** The device's files and share sheet in a native shell; memory and downloads in the browser. */
export function createFileLayers(): { fileSystem: FileSystem; shareSheet: ShareSheet } {
  if (Capacitor.isNativePlatform()) return { fileSystem: new CapacitorFileSystem(), shareSheet: new CapacitorShareSheet() };
  const fileSystem = new MemoryFileSystem();
  // The sheet must get this same instance: it reads the text back by path, and another
  // MemoryFileSystem would reject with "No such file".
  return { fileSystem, shareSheet: new DownloadShareSheet(fileSystem) };
}
