import { describe, expect, it } from 'vitest';

import { buildsOnEmulators, emulatorContentPolicy } from './emulator-content-policy';

describe('the content policy of a build on the emulators', () => {
  it.each([
    [{ VITE_FIREBASE_FIRESTORE_EMULATOR_HOST: '127.0.0.1:8080' }, 'emulators', true],
    [{ VITE_FIREBASE_AUTH_EMULATOR_HOST: '127.0.0.1:9099' }, 'development', true],
    [{ VITE_FIREBASE_FIRESTORE_EMULATOR_HOST: '127.0.0.1:8080' }, 'production', false],
    [{ VITE_FIREBASE_FIRESTORE_EMULATOR_HOST: ' ' }, 'development', false],
    [{}, 'development', false],
  ])('%j in mode %s builds on the emulators: %s', (env, mode, expected) => {
    expect(buildsOnEmulators(env, mode)).toBe(expected);
  });

  it('lets pictures, media, fonts and connections reach only the page itself and loopback', () => {
    const directives = new Map(
      emulatorContentPolicy({ VITE_FIREBASE_FIRESTORE_EMULATOR_HOST: '127.0.0.1:8080' })
        .split('; ')
        .map((d) => [d.split(' ')[0], d.split(' ').slice(1)] as const),
    );
    expect([...directives.keys()]).toEqual(['img-src', 'media-src', 'font-src', 'connect-src']);
    for (const [, sources] of directives) {
      for (const source of sources) expect(source).toMatch(/^('self'|data:|blob:|(http|ws):\/\/(127\.0\.0\.1|localhost):\*)$/);
    }
  });

  it('leaves connections unlisted for an emulator on IPv6 loopback, which a policy cannot name', () => {
    expect(emulatorContentPolicy({ VITE_FIREBASE_AUTH_EMULATOR_HOST: '[::1]:9099' })).not.toContain('connect-src');
  });
});
