import type { FileSystem, ShareSheet } from '../platform/files';

/** The files and share sheet of this device, made once: the log is written to the one and shared through the other. */
export class AppFiles {
  constructor(
    readonly fileSystem: FileSystem,
    readonly shareSheet: ShareSheet,
  ) {}
}
