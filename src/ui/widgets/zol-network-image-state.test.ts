/*
 * Replays event lists through the picture reducer and compares only the final status. The cases
 * cover repeated, changed and late addresses.
 */
import { describe, expect, it } from 'vitest';

import { imageLoadReducer, type ImageEvent, type ImageLoad } from './zol-network-image-state';

/**
 * Passing `start` even when undefined still counts as an initial value, so the first event meets
 * an undefined state instead of being taken as the state itself.
 */
const run = (events: ImageEvent[], start?: ImageLoad) => events.reduce<ImageLoad | undefined>((s, e) => imageLoadReducer(s, e), start);

describe('a network picture', () => {
  // In the stale case, 'b' is loading when the failure of 'a' arrives; the addresses differ, so
  // the status stays 'loading'.
  it.each([
    [
      'loads',
      [
        { type: 'show', url: 'a' },
        { type: 'loaded', url: 'a' },
      ],
      'loaded',
    ],
    [
      'fails',
      [
        { type: 'show', url: 'a' },
        { type: 'failed', url: 'a' },
      ],
      'failed',
    ],
    [
      'stays failed when redrawn with the same address',
      [
        { type: 'show', url: 'a' },
        { type: 'failed', url: 'a' },
        { type: 'show', url: 'a' },
      ],
      'failed',
    ],
    [
      'loads anew for a new address',
      [
        { type: 'show', url: 'a' },
        { type: 'failed', url: 'a' },
        { type: 'show', url: 'b' },
      ],
      'loading',
    ],
    [
      'ignores the answer for an address it no longer shows',
      [
        { type: 'show', url: 'a' },
        { type: 'show', url: 'b' },
        { type: 'failed', url: 'a' },
      ],
      'loading',
    ],
    [
      'keeps a load once finished',
      [
        { type: 'show', url: 'a' },
        { type: 'loaded', url: 'a' },
        { type: 'failed', url: 'a' },
      ],
      'loaded',
    ],
  ] as const)('%s', (_name, events, status) => {
    expect(run([...events])?.status).toBe(status);
  });
});
