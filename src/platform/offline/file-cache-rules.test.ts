/*
 * Pins the rules that decide which requests the file cache answers, which caches a new build
 * deletes and which files are fetched ahead. They are pure functions over addresses and names, so
 * the cases need no worker, network or cache storage.
 */
import { describe, expect, it } from 'vitest';

import { cachesRequest, manifestFiles, staleCaches } from './file-cache-rules';

const scope = new URL('https://app.example/');
const at = (path: string) => new URL(path, scope);

describe('cachesRequest', () => {
  it.each([
    ['a chunk of the build', 'GET', at('/assets/todo-page-8Yrx0BQb.js'), true],
    ['a style of the build', 'GET', at('/assets/index-B2.css'), true],
    ['an icon the app ships', 'GET', at('/assets/icons/cards/reminder.svg'), true],
    ['a picture the app ships', 'GET', at('/assets/images/notes.png'), true],
    ['a script in a folder of the pictures (not the build)', 'GET', at('/assets/icons/x.js'), false],
    ['a sound', 'GET', at('/assets/end_sounds/gong.mp3'), false],
    ['media, which players stream in ranges', 'GET', at('/media/assets/sounds/audio/waves.mp3'), false],
    ['the page itself', 'GET', at('/'), false],
    ['another origin', 'GET', new URL('https://cdn.example/assets/a.js'), false],
    ['a write', 'POST', at('/assets/todo-page-8Yrx0BQb.js'), false],
  ])('%s: %s', (_, method, url, cached) => {
    expect(cachesRequest(method, url, scope)).toBe(cached);
  });

  it('holds to a base below the origin', () => {
    const base = new URL('https://app.example/zolvant/');
    expect(cachesRequest('GET', new URL('https://app.example/zolvant/assets/a.js'), base)).toBe(true);
    // The path does not start with "/zolvant/", so it lies outside the base although the origin
    // matches.
    expect(cachesRequest('GET', new URL('https://app.example/assets/a.js'), base)).toBe(false);
  });
});

describe('staleCaches', () => {
  it("names the earlier builds' caches only", () => {
    // "someone-else" lacks the "zol-files-" prefix, so a cache of other code on the same origin
    // survives.
    expect(staleCaches(['zol-files-old', 'zol-files-new', 'someone-else'], 'zol-files-new')).toEqual(['zol-files-old']);
  });
});

describe('manifestFiles', () => {
  it('lists the chunks, styles and pictures, leaving out the cloud SDK and every chunk that imports it', () => {
    // Two chunks are cloud by name. "firebase-auth" is left out because it imports one of them,
    // and "open-cloud-store" because it imports "firebase-auth". "index" stays, since "log" is no
    // cloud chunk.
    const files = manifestFiles(
      [
        { fileName: 'assets/index-a.js', name: 'index', imports: ['assets/log-b.js'] },
        { fileName: 'assets/log-b.js', name: 'log', imports: [] },
        { fileName: 'assets/index-a.css' },
        { fileName: 'assets/cloud-sdk-c.js', name: 'cloud-sdk', imports: [] },
        { fileName: 'assets/cloud-store-sdk-d.js', name: 'cloud-store-sdk', imports: ['assets/cloud-sdk-c.js'] },
        { fileName: 'assets/firebase-auth-e.js', name: 'firebase-auth', imports: ['assets/log-b.js', 'assets/cloud-sdk-c.js'] },
        { fileName: 'assets/open-cloud-store-f.js', name: 'open-cloud-store', imports: ['assets/firebase-auth-e.js'] },
        { fileName: '.well-known/assetlinks.json' },
      ],
      ['assets/icons/plus.svg', 'assets/images/notes.png', 'assets/end_sounds/gong.mp3', 'calendar-auth.html', 'media/assets/sounds/audio/waves.mp3'],
      (name) => name.startsWith('cloud-'),
    );
    // The sound, the page and the JSON file fall to the same rule that decides on requests; the
    // rest comes back sorted.
    expect(files).toEqual(['assets/icons/plus.svg', 'assets/images/notes.png', 'assets/index-a.css', 'assets/index-a.js', 'assets/log-b.js']);
  });
});
