/*
 * Checks which addresses may leave the app and what the opener answers and logs when one cannot be
 * opened. The first table drives the pure check alone. The second group runs the opener over a
 * stub launcher and an in-memory analytics backend, so a failure shows both as a false answer and
 * as a logged event.
 */
import { describe, expect, it } from 'vitest';
import { MemoryAnalyticsBackend } from '../platform/analytics/memory-analytics-backend';
import { WebUrlLauncher, type UrlLauncher } from '../platform/links/url-launcher';
import { CompositeAnalyticsService } from './analytics/analytics-service';
import { isOpenableUrl, UrlOpener } from './url-opener';

/**
 * The opener does not await its analytics call, so one timer turn lets that promise chain finish
 * before the log is read.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('isOpenableUrl', () => {
  // Parsing lowercases the scheme, so the mixed-case row is refused like the lowercase one. A bare
  // example.org has no scheme: parsing throws, which counts as false.
  it.each([
    ['https://zolvant.app/about', true],
    ['http://example.org', true],
    ['mailto:support@zolvant.app', true],
    ['  https://example.org  ', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['zolvant://open', false],
    ['data:text/html,<b>x</b>', false],
    ['example.org', false],
    ['', false],
  ])('%s → %s', (url, expected) => {
    expect(isOpenableUrl(url)).toBe(expected);
  });
});

describe('UrlOpener', () => {
  function setUp(launcher: UrlLauncher) {
    const log = new MemoryAnalyticsBackend();
    return { log, opener: new UrlOpener(launcher, new CompositeAnalyticsService([log], false)) };
  }

  it('opens an allowed address and answers true', async () => {
    const opened: string[] = [];
    const { opener, log } = setUp(new WebUrlLauncher({ open: (url, target, features) => opened.push(`${url} ${target} ${features}`) }));
    expect(await opener.openUrl('https://zolvant.app')).toBe(true);
    expect(opened).toEqual(['https://zolvant.app _blank noopener,noreferrer']);
    expect(log.eventNames).toEqual([]);
  });

  // The event carries a reduced address: only the scheme for javascript and mailto, and a dash in
  // place of the user id in a web path.
  it.each([
    { name: 'a refused scheme', url: 'javascript:alert(1)', launcher: { open: () => Promise.resolve(true) }, logged: 'javascript:' },
    {
      name: 'a launcher that did not open it',
      url: 'https://x.org/users/u1/tasks/t',
      launcher: { open: () => Promise.resolve(false) },
      logged: 'https://x.org/users/-/tasks/t',
    },
    { name: 'a launcher that fails', url: 'mailto:a@b.c', launcher: { open: () => Promise.reject(new Error('no app')) }, logged: 'mailto:' },
  ])('answers false for $name, never failing, and logs cant_open_url', async ({ url, launcher, logged }) => {
    const { opener, log } = setUp(launcher);
    expect(await opener.openUrl(url)).toBe(false);
    await settle();
    expect(log.entries).toEqual([{ kind: 'event', name: 'cant_open_url', parameters: { url: logged } }]);
  });
});
