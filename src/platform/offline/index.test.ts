/*
 * Checks when the page registers the file cache worker, with which address and scope, and that a
 * refusal does not stop the app. The host is a plain object with a fake `register`, so no browser
 * is needed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { Log } from '../../utils/log';
import { keepFilesOffline } from '.';

beforeEach(() => Log.reset());

describe('keepFilesOffline', () => {
  it('registers the worker over the whole build, from its base', async () => {
    const register = vi.fn(() => Promise.resolve({}));
    await keepFilesOffline({ serviceWorker: { register }, isSecureContext: true }, '/app/', 'file-cache-worker.js');
    expect(register).toHaveBeenCalledWith('/app/file-cache-worker.js', { scope: '/app/' });
  });

  // Each case fails one condition alone: the first is secure but has no worker file, the second
  // has a file but no secure context.
  it.each([
    ['the development server (no worker built)', { isSecureContext: true }, undefined],
    ['a page that is not a secure context', { isSecureContext: false }, 'file-cache-worker.js'],
  ])('registers nothing on %s', async (_, host, file) => {
    const register = vi.fn(() => Promise.resolve({}));
    await keepFilesOffline({ serviceWorker: { register }, ...host }, '/', file);
    expect(register).not.toHaveBeenCalled();
  });

  it('logs a refused registration and resolves: the app goes on without the cache', async () => {
    const errors: string[] = [];
    // Debug lines are left out, so the text found below was logged at a higher level.
    Log.addSink({ write: (level, _tag, text) => level !== 'd' && errors.push(text) });
    await expect(
      keepFilesOffline({ serviceWorker: { register: () => Promise.reject(new Error('blocked')) }, isSecureContext: true }, '/', 'file-cache-worker.js'),
    ).resolves.toBeUndefined();
    expect(errors.join('\n')).toContain('the file cache could not be installed');
  });
});
