/*
 * Covers temporary files in memory, the file-name check and the browser's download in place of a
 * share sheet. The download test reads its file from the same `MemoryFileSystem` it was written
 * to.
 */
import { describe, expect, it } from 'vitest';
import { checkedFileName } from './file-system';
import { MemoryFileSystem } from './memory-file-system';
import { DownloadShareSheet } from './web-share-sheet';

describe('temporary files', () => {
  it('replaces the content of a file written again', async () => {
    const files = new MemoryFileSystem();
    await files.writeTempText('zolvant.log', 'old');
    const file = await files.writeTempText('zolvant.log', 'new');
    expect(file).toEqual({ name: 'zolvant.log', path: '/tmp/zolvant.log' });
    // Exactly "new": appending would give "oldnew".
    expect(await files.readText(file)).toBe('new');
  });

  it.each(['', '.', '..', '../x.log', 'a/b', 'a\\b', 'a\0b'])('refuses the name %j', (name) => {
    expect(() => checkedFileName(name)).toThrow();
  });

  it('downloads a shared file in the browser under its own name', async () => {
    const files = new MemoryFileSystem();
    const file = await files.writeTempText('zolvant.log', 'line\n');
    const clicked: { href: string; download: string }[] = [];
    // Copies `href` and `download` at the moment of the click, so later changes to the link can't
    // affect the assertions.
    const link = { href: '', download: '', rel: '', click: () => clicked.push({ href: link.href, download: link.download }), remove: () => undefined };
    // Offers only the members the download needs, hence the cast.
    const doc = { createElement: () => link, body: { appendChild: () => link } } as unknown as Document;

    await new DownloadShareSheet(files, doc).shareFile(file);

    expect(clicked).toHaveLength(1);
    expect(clicked[0].download).toBe('zolvant.log');
    expect(clicked[0].href.startsWith('blob:')).toBe(true);
  });
});
