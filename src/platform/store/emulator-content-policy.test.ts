/*
 * Checks which settings count as a build on the emulators, and that the content policy made for
 * such a build admits nothing but the page itself and loopback. The policy string is split back
 * into a map from directive to sources, and each source has to match an exception listed for its
 * directive or the host pattern of the case. A new directive or source therefore fails here until
 * it is admitted on purpose.
 */
import { describe, expect, it } from 'vitest';

import { buildsOnEmulators, emulatorContentPolicy } from './emulator-content-policy';

const onLoopback = { VITE_FIREBASE_FIRESTORE_EMULATOR_HOST: '127.0.0.1:8080', VITE_FIREBASE_AUTH_EMULATOR_HOST: '127.0.0.1:9099' };
/**
 * Only one of the two keys is set: a single bracketed host is enough to switch the http and ws
 * sources to bare schemes.
 */
const onIpv6 = { VITE_FIREBASE_AUTH_EMULATOR_HOST: '[::1]:9099' };

/**
 * Undoes the joining: "script-src 'self' 'unsafe-eval'" becomes the key script-src with the two
 * quoted words as its list.
 */
function directivesOf(policy: string): Map<string, readonly string[]> {
  return new Map(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)] as const));
}

describe('the content policy of a build on the emulators', () => {
  it.each([
    [{ VITE_FIREBASE_FIRESTORE_EMULATOR_HOST: '127.0.0.1:8080' }, 'emulators', true],
    [{ VITE_FIREBASE_AUTH_EMULATOR_HOST: '127.0.0.1:9099' }, 'development', true],
    [{ VITE_FIREBASE_FIRESTORE_EMULATOR_HOST: '127.0.0.1:8080' }, 'production', false],
    [{ VITE_FIREBASE_FIRESTORE_EMULATOR_HOST: ' ' }, 'development', false],
    [{}, 'development', false],
  ])('%j in mode %s builds on the emulators: %s', (env, mode, expected) => {
    // The host ' ' is trimmed to nothing and counts as not set, so that row expects false even in
    // development.
    expect(buildsOnEmulators(env, mode)).toBe(expected);
  });

  // Every kind of load the policy does not name falls back to the default: scripts, frames and
  // workers among them.
  it.each([
    { env: onLoopback, devServer: false, host: /^(http|ws):\/\/(127\.0\.0\.1|localhost):\*$/ },
    { env: onLoopback, devServer: true, host: /^(http|ws):\/\/(127\.0\.0\.1|localhost):\*$/ },
    // A policy cannot name an IPv6 address: the emulators are reached by scheme.
    { env: onIpv6, devServer: false, host: /^(http|ws):$/ },
  ])('has a default and lets every load reach only the page itself and loopback ($env, dev server $devServer)', ({ env, devServer, host }) => {
    const directives = directivesOf(emulatorContentPolicy(env, { devServer }));
    expect([...directives.keys()]).toEqual([
      'default-src',
      'script-src',
      'style-src',
      'img-src',
      'media-src',
      'font-src',
      'connect-src',
      'object-src',
      'base-uri',
    ]);
    expect(directives.get('default-src')?.[0]).toBe("'self'");
    expect(directives.get('object-src')).toEqual(["'none'"]);
    for (const [name, sources] of directives) {
      for (const source of sources) {
        const inline = source === "'unsafe-inline'" && (name === 'style-src' || (name === 'script-src' && devServer));
        // Compiling code in the page loads nothing.
        const compiled = source === "'unsafe-eval'" && name === 'script-src';
        const ownData = (source === 'data:' || source === 'blob:') && ['img-src', 'media-src', 'font-src', 'connect-src'].includes(name);
        // The directive and source are passed as the message, so a failure inside the loops names
        // the pair that was refused.
        expect(source === "'self'" || source === "'none'" || inline || compiled || ownData || host.test(source), `${name} ${source}`).toBe(true);
      }
    }
  });

  it('allows inline scripts only on the development server, whose page starts with one', () => {
    // Called without options here, which has to mean the same as a build: the inline source is
    // added only when devServer is exactly true.
    expect(directivesOf(emulatorContentPolicy(onLoopback)).get('script-src')).not.toContain("'unsafe-inline'");
    expect(directivesOf(emulatorContentPolicy(onLoopback, { devServer: true })).get('script-src')).toContain("'unsafe-inline'");
  });
});
