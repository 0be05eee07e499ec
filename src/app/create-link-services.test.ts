import { describe, expect, it } from 'vitest';
import type { IncomingLinks } from '../platform/links';
import { isSharedLinkAddress, linkHost, startLinks } from './create-link-services';

describe('start addresses that are shared links', () => {
  it.each<[string | undefined, boolean]>([
    ['/templates/goals/g1', true],
    ['/templates/tasks/t1', true],
    ['/users/u1/habits/h1', true],
    ['/share-app', true],
    ['/home', false],
    ['/splashScreen', false],
    ['/', false],
    [undefined, false],
    ['/templatesX/goals/g1', false],
  ])('%s → %s', (address, expected) => {
    expect(isSharedLinkAddress(address)).toBe(expected);
  });
});

describe('configured link hosts', () => {
  it.each<[string | boolean | undefined, string]>([
    [undefined, 'https://fallback.test'],
    ['', 'https://fallback.test'],
    [true, 'https://fallback.test'],
    ['https://links.example.org/', 'https://links.example.org'],
    [' https://links.example.org ', 'https://links.example.org'],
  ])('%s → %s', (setting, expected) => {
    expect(linkHost(setting, 'https://fallback.test')).toBe(expected);
  });
});

/** Incoming links whose launch link and later links the test delivers. */
function fakeIncoming(launch: string | undefined) {
  let listener: ((link: string) => void) | undefined;
  const incoming: IncomingLinks = {
    launchLink: () => Promise.resolve(launch),
    onLink: (l) => {
      listener = l;
      return () => (listener = undefined);
    },
  };
  return { incoming, deliver: (link: string) => listener?.(link), listening: () => listener !== undefined };
}

const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe('starting the links', () => {
  it('opens the launch link and early links only once the launch route is shown, then later links at once', async () => {
    const handled: [string | undefined, boolean][] = [];
    const service = { handleLink: (link: string | undefined, initial: boolean) => Promise.resolve(void handled.push([link, initial])) };
    const { incoming, deliver, listening } = fakeIncoming('https://zolvant.app/templates/goals/g1');
    let shown!: () => void;
    const launchRoute = new Promise<void>((resolve) => (shown = resolve));
    const started = startLinks(service, incoming, launchRoute);
    deliver('https://zolvant.app/templates/tasks/early');
    await flush();
    expect(handled).toEqual([]);
    shown();
    const stop = await started;
    await flush();
    expect(handled).toEqual([
      ['https://zolvant.app/templates/tasks/early', false],
      ['https://zolvant.app/templates/goals/g1', true],
    ]);
    deliver('https://zolvant.app/templates/habits/late');
    await flush();
    expect(handled.at(-1)).toEqual(['https://zolvant.app/templates/habits/late', false]);
    stop();
    expect(listening()).toBe(false);
  });
});
