/*
 * Checks how emulator addresses in the build's environment reach the cloud project config. The
 * cases start from `project`, the three settings without which `cloudProjectConfig` returns
 * undefined, then add emulator hosts and a mode. Accepted addresses are compared as parsed host
 * and port; refused ones must throw, both from `parseEmulatorAddress` directly and through the
 * config.
 */
import { describe, expect, it } from 'vitest';
import { cloudProjectConfig, parseEmulatorAddress } from './choose-document-store';

const project = { VITE_FIREBASE_API_KEY: 'k', VITE_FIREBASE_PROJECT_ID: 'demo-p', VITE_FIREBASE_APP_ID: 'a' };
const hosts = { VITE_FIREBASE_FIRESTORE_EMULATOR_HOST: '127.0.0.1:8080', VITE_FIREBASE_AUTH_EMULATOR_HOST: 'localhost:9099' };

describe('emulator settings', () => {
  it.each([
    ['development', { firestore: { host: '127.0.0.1', port: 8080 }, auth: { host: 'localhost', port: 9099 } }],
    ['emulators', { firestore: { host: '127.0.0.1', port: 8080 }, auth: { host: 'localhost', port: 9099 } }],
    // A production build talks to the project only, whatever its environment says.
    ['production', undefined],
  ])('a build in mode %s gets %j', (mode, emulators) => {
    expect(cloudProjectConfig({ ...project, ...hosts, MODE: mode })?.emulators).toEqual(emulators);
  });

  it('is absent without the settings, and without a mode', () => {
    expect(cloudProjectConfig({ ...project, MODE: 'development' })).not.toHaveProperty('emulators');
    // With MODE unset the hosts are ignored, just as in production.
    expect(cloudProjectConfig({ ...project, ...hosts })?.emulators).toBeUndefined();
  });

  it('takes one emulator alone', () => {
    expect(cloudProjectConfig({ ...project, VITE_FIREBASE_AUTH_EMULATOR_HOST: '[::1]:9099', MODE: 'test' })?.emulators).toEqual({
      auth: { host: '::1', port: 9099 },
    });
  });

  it.each(['10.0.0.2:8080', 'emulator.example.org:8080', '127.0.0.1', '127.0.0.1:0', '127.0.0.1:70000', 'http://127.0.0.1:8080', '127.0.0.1:80/x'])(
    'refuses %s, which is not a loopback address with a port',
    (value) => {
      expect(() => parseEmulatorAddress('VITE_FIREBASE_FIRESTORE_EMULATOR_HOST', value)).toThrow(
        /VITE_FIREBASE_FIRESTORE_EMULATOR_HOST must be a loopback address/,
      );
      expect(() => cloudProjectConfig({ ...project, VITE_FIREBASE_FIRESTORE_EMULATOR_HOST: value, MODE: 'development' })).toThrow(/loopback/);
    },
  );
});
