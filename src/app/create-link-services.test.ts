/*
 * Checks which addresses count as shared links, how a configured host is read, and how the launch
 * link and later links reach the links service. A fake source plays the shell: it holds one
 * listener and can echo the launch address to it. The start is tried first with a stub that
 * records each link with its launch flag, then with the real links service and previews, where the
 * pushed pages are the result. Links are handed over without being awaited, so the tests flush
 * microtasks before they look.
 */
import { describe, expect, it } from 'vitest';
import { localizedMap } from '../data/models/common/localized-map';
import { longLinkBuilder, type IncomingLinks } from '../platform/links';
import { DynamicLinksService, type LocalizedShareable } from '../services/links/dynamic-links-service';
import { AppLinkPreviews } from '../services/links/link-previews';
import { isSharedLinkAddress, linkHost, startLinks } from './create-link-services';

describe('start addresses that are shared links', () => {
  // Only the first non-empty path segment counts, and it must match whole: `/templatesX/goals/g1`
  // gives `templatesX`, which is no match, while `/` has no such segment at all.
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
    // Anything but a non-blank string gives the fallback, including `true`. Otherwise the text is
    // trimmed first and then loses its trailing slashes.
    expect(linkHost(setting, 'https://fallback.test')).toBe(expected);
  });
});

/**
 * Incoming links whose launch link and later links the test delivers. Like Capacitor's App
 * plugin, a cold start by an address also delivers that address to the first listener (the
 * retained "appUrlOpen"), unless `echo` is off.
 */
function fakeIncoming(launch: string | undefined, echo = true) {
  let listener: ((link: string) => void) | undefined;
  // Holds the launch address for the first listener only; `onLink` empties it, so a later listener
  // gets no echo.
  let retained = echo ? launch : undefined;
  const incoming: IncomingLinks = {
    launchLink: () => Promise.resolve(launch),
    onLink: (l) => {
      listener = l;
      const held = retained;
      retained = undefined;
      // The echo is sent in a microtask, so `onLink` has already returned its stop function when
      // the listener runs. If the listener was removed in between, `?.` drops the echo.
      if (held !== undefined) queueMicrotask(() => listener?.(held));
      return () => (listener = undefined);
    },
  };
  return { incoming, deliver: (link: string) => listener?.(link), listening: () => listener !== undefined };
}

const flush = async () => {
  // Ten rounds cover the promise chain between a delivered link and its recorded result. A longer
  // chain in the service would need more rounds here.
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe('starting the links', () => {
  it('opens the launch link and early links only once the launch route is shown, then later links at once', async () => {
    const handled: [string | undefined, boolean][] = [];
    const service = { handleLink: (link: string | undefined, initial: boolean) => Promise.resolve(void handled.push([link, initial])) };
    const { incoming, deliver, listening } = fakeIncoming('https://zolvant.app/templates/goals/g1');
    let shown!: () => void;
    // Stays pending until the test calls `shown`, which imitates links arriving while the splash
    // is still up.
    const launchRoute = new Promise<void>((resolve) => (shown = resolve));
    // Not awaited yet: `startLinks` settles only after the launch route is shown, so awaiting here
    // would hang.
    const started = startLinks(service, incoming, launchRoute);
    // The listener is already there, because `startLinks` registers it before its first await.
    deliver('https://zolvant.app/templates/tasks/early');
    await flush();
    expect(handled).toEqual([]);
    shown();
    const stop = await started;
    await flush();
    // The early link comes first because its handler hangs on a promise created before the one
    // `startLinks` itself awaits. The echoed goal link equals the launch link and is dropped, so
    // that address appears once, flagged `true`.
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

  it.each([
    ['the shell echoes the launch address to the listener', true],
    ['the shell delivers it only as the launch address', false],
  ])('a cold start by an address opens it once: %s', async (_case, echo) => {
    const handled: [string | undefined, boolean][] = [];
    const service = { handleLink: (link: string | undefined, initial: boolean) => Promise.resolve(void handled.push([link, initial])) };
    const link = 'https://zolvant.app/users/u1/tasks/t1';
    const { incoming, deliver } = fakeIncoming(link, echo);
    await startLinks(service, incoming, Promise.resolve());
    await flush();
    // The echo arrives before the launch link is handed over and is dropped as equal to it.
    // Without an echo there is nothing to drop, so both rows end with one entry.
    expect(handled).toEqual([[link, true]]);
    // The user opens the same address again later: that is a new opening.
    deliver(link);
    await flush();
    // The launch link has been handed over by now, so an equal address is no longer taken for its
    // echo and passes with `false`.
    expect(handled).toEqual([
      [link, true],
      [link, false],
    ]);
  });
});

describe('an address the system hands the app', () => {
  // The query string in the second row does not change the page. The last two rows open nothing:
  // `/share-app` names no template, and `/templates/goals` lacks an id.
  it.each([
    ['https://zolvant.app/templates/goals/tpl-1', true, ['/goalTemplatePreview tpl-1 by the catalogue']],
    ['https://zolvant.app/templates/goals/tpl-1?utm_source=chat', false, ['/goalTemplatePreview tpl-1 by the catalogue']],
    ['https://zolvant.app/users/owner-1/tasks/t-9', false, ['/taskTemplatePreview t-9 by a user']],
    ['https://zolvant.app/share-app', false, []],
    ['https://zolvant.app/templates/goals', false, []],
  ])('%s (launch: %s) opens %j', async (address, atLaunch, pages) => {
    const opened: string[] = [];
    const goal: LocalizedShareable = {
      id: 'tpl-1',
      name: localizedMap('Read', 'Читать'),
      description: localizedMap('d', 'd'),
      icon: 'work',
      shareUrl: localizedMap('', ''),
    };
    const links = new DynamicLinksService({
      analytics: {
        openDeepLink: () => Promise.resolve(),
        shareGoalTemplateDynamicLink: () => Promise.resolve(),
        shareTaskTemplateDynamicLink: () => Promise.resolve(),
        shareHabitTemplateDynamicLink: () => Promise.resolve(),
      },
      preferences: { isFirstStart: false, getUserId: () => 'me' },
      templates: {
        goal: { getById: (id) => Promise.resolve(id === goal.id ? goal : undefined) },
        task: { getById: () => Promise.resolve(undefined) },
        habit: { getById: () => Promise.resolve(undefined) },
      },
      sharedEntities: { setShareUrl: () => Promise.resolve() },
      previews: new AppLinkPreviews({
        // The arguments are recorded through their `toString`, so one string such as
        // `/goalTemplatePreview tpl-1 by the catalogue` shows the page, the template and who
        // shared it.
        push: (name, args) => Promise.resolve(void opened.push(`${name} ${String(args)}`)),
        previewArguments: (template, sharedByUser) => ({ toString: () => `${template.id} ${sharedByUser ? 'by a user' : 'by the catalogue'}` }),
        // Answers with a task carrying the id from the link, whatever the owner, so
        // `/users/owner-1/tasks/t-9` gives `t-9 by a user` without a store.
        readShared: (_type, _owner, id) => Promise.resolve({ kind: 'task', template: { id } as never }),
        text: (key) => key,
        showInfo: () => Promise.resolve(),
        deviceOnlyStore: false,
      }),
      links: longLinkBuilder,
      share: () => Promise.resolve(),
      imageOf: (icon) => icon,
      shortLinkPrefix: 'https://zolvant.app',
      siteAddress: 'https://zolvant.app',
    });
    // The shells' "appUrlOpen" and launch address, as the incoming links deliver them.
    const { incoming, deliver } = fakeIncoming(atLaunch ? address : undefined);
    const stop = await startLinks(links, incoming, Promise.resolve());
    // In these rows the launch link is undefined and already handed over, so the address reaches
    // the service through the listener alone.
    if (!atLaunch) deliver(address);
    await flush();
    expect(opened).toEqual(pages);
    stop();
  });
});
