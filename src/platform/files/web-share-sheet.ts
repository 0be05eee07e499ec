import type { FileSystem, ShareSheet, TempFile } from './file-system';

/** In the browser a shared file is downloaded under its own name. */
export class DownloadShareSheet implements ShareSheet {
  readonly downloads = true;

  constructor(
    private readonly files: FileSystem,
    private readonly doc: Document = document,
  ) {}

  async shareFile(file: TempFile): Promise<void> {
    const text = await this.files.readText(file);
    const url = URL.createObjectURL(new Blob([text], { type: 'text/plain;charset=utf-8' }));
    try {
      const link = this.doc.createElement('a');
      link.href = url;
      link.download = file.name;
      link.rel = 'noopener';
      this.doc.body.appendChild(link);
      link.click();
      link.remove();
    } finally {
      // After the click has handed the data to the download.
      setTimeout(() => URL.revokeObjectURL(url), 0);
    }
  }
}
