/*
 * Covers links in both directions: reading an incoming path into a target, and sharing entities
 * and templates outwards. The grammar functions are tested on plain values. The service runs over
 * fakes that append what they receive to shared lists, so a test can compare the analytics events,
 * opened previews, shared texts and stored links after a call.
 */
import { describe, expect, it, vi } from 'vitest';
import { EntityType } from '../../data/models/common/entity-type';
import { Locale } from '../../data/models/common/locale';
import { localizedMap } from '../../data/models/common/localized-map';
import { longLinkBuilder } from '../../platform/links/link-builder';
import { DynamicLinksService, type DynamicLinksDeps, type LocalizedShareable } from './dynamic-links-service';
import { cutDescription, parseLinkPath, type LinkTarget } from './link-grammar';

describe('link grammar', () => {
  // Each refused path carries a reason and a `reported` flag, which matches the events expected
  // from the service further down: the unsupported 'notes' path has false and sends no event,
  // while '/share-app' has true and sends one without an entity type. The encoded slash in
  // 'u1%2Fgoals' must not pass as part of an id, nor may '..'.
  it.each<[string, LinkTarget]>([
    ['/users/u1/goals/g1', { kind: 'userEntity', ownerId: 'u1', entityType: EntityType.goal, id: 'g1' }],
    ['/users/u1/tasks/t-1', { kind: 'userEntity', ownerId: 'u1', entityType: EntityType.task, id: 't-1' }],
    ['/templates/habits/h_1', { kind: 'template', entityType: EntityType.habit, id: 'h_1' }],
    ['/users/u1/goals/g1/extra', { kind: 'none', reason: 'deepLink path segments not contains 4 items', reported: true }],
    ['/templates/goals', { kind: 'none', reason: 'deepLink path segments not contains 3 items', reported: true }],
    ['/users/u1/notes/n1', { kind: 'none', reason: 'Unsupported deepLink', reported: false }],
    ['/share-app', { kind: 'none', reason: 'Unsupported deep link -> do nothing', reported: true }],
    ['/', { kind: 'none', reason: 'deepLink path is null or empty -> nothing to handle', reported: true }],
    ['/users/u1%2Fgoals/goals/g1', { kind: 'none', reason: 'deepLink path has a segment that is not an id', reported: true }],
    ['/templates/goals/..', { kind: 'none', reason: 'deepLink path has a segment that is not an id', reported: true }],
  ])('%s', (path, expected) => {
    expect(parseLinkPath(path)).toEqual(expected);
  });

  // The limit is 300 characters before the dots are added: 301 become 300 plus '...', 303 in
  // total, while exactly 300 stay untouched.
  it.each([
    ['a'.repeat(301), `${'a'.repeat(300)}...`],
    ['a'.repeat(300), 'a'.repeat(300)],
    [undefined, undefined],
  ])('cuts a description of %#', (text, expected) => {
    expect(cutDescription(text)).toBe(expected);
  });
});

/**
 * The two share links differ just in their query, so a test can tell which locale was picked.
 */
const template: LocalizedShareable = {
  id: 'tpl-1',
  name: localizedMap('Read', 'Читать'),
  description: localizedMap('Read daily', 'Читать каждый день'),
  icon: 'work',
  shareUrl: localizedMap('https://zolvant.app/templates/goals/tpl-1?en', 'https://zolvant.app/templates/goals/tpl-1?ru'),
};

/**
 * Builds the service with recording fakes. Overrides are spread last and replace a whole
 * dependency, not single members of it: passing `links` swaps the entire link builder.
 */
function service(overrides: Partial<DynamicLinksDeps> = {}) {
  const events: unknown[][] = [];
  const opened: string[] = [];
  const shared: string[] = [];
  const stored: string[] = [];
  const deps: DynamicLinksDeps = {
    analytics: {
      openDeepLink: (link, firstStart, initial, options) => {
        events.push(['open_deep_link', link, firstStart, initial, options?.entityType?.value]);
        return Promise.resolve();
      },
      // `void` discards the new length that `push` returns, so the promise resolves to undefined
      // as a void method should.
      shareGoalTemplateDynamicLink: () => Promise.resolve(void events.push(['share', 'goal'])),
      shareTaskTemplateDynamicLink: () => Promise.resolve(void events.push(['share', 'task'])),
      shareHabitTemplateDynamicLink: () => Promise.resolve(void events.push(['share', 'habit'])),
    },
    preferences: { isFirstStart: true, getUserId: () => 'me' },
    templates: {
      goal: { getById: (id) => Promise.resolve(id === template.id ? template : undefined) },
      task: { getById: () => Promise.resolve(undefined) },
      habit: { getById: () => Promise.resolve(undefined) },
    },
    sharedEntities: { setShareUrl: (_type, id, url) => Promise.resolve(void stored.push(`${id} ${url}`)) },
    previews: {
      openTemplatePreview: (type, t) => Promise.resolve(void opened.push(`template ${type.value} ${t.id}`)),
      openSharedEntityPreview: (type, owner, id) => {
        // The attempt is noted before the answer is given, so a failed opening leaves two entries
        // in order: 'shared habit o1 gone', then 'deleted habit'. The id chooses the outcome:
        // 'gone' is deleted, 'elsewhere' is not on this device, and other ids open.
        opened.push(`shared ${type.value} ${owner} ${id}`);
        return Promise.resolve(id === 'gone' ? 'deleted' : id === 'elsewhere' ? 'notOnThisDevice' : 'opened');
      },
      showEntityDeleted: (type) => void opened.push(`deleted ${type.value}`),
      showEntityNotOnThisDevice: (type) => void opened.push(`not on this device ${type.value}`),
    },
    links: longLinkBuilder,
    share: (text) => Promise.resolve(void shared.push(text)),
    imageOf: (icon) => `${icon}.png`,
    shortLinkPrefix: 'https://zolvant.page.link',
    siteAddress: 'https://zolvant.app',
    ...overrides,
  };
  return { links: new DynamicLinksService(deps), events, opened, shared, stored };
}

describe('DynamicLinksService', () => {
  it('opens a template link as its preview and reports it with its kind', async () => {
    const s = service();
    await s.links.handleLink('https://zolvant.app/templates/goals/tpl-1', true);
    expect(s.opened).toEqual(['template goal tpl-1']);
    expect(s.events).toEqual([['open_deep_link', 'https://zolvant.app/templates/goals/tpl-1', true, true, 'goal']]);
  });

  // Each row gives the link, the expected events and the expected screens. A template that does
  // not exist is still reported with its kind, 'task', yet opens nothing. The fourth value of an
  // event is false throughout because `handleLink` is called with false here; the template test
  // above passes true and gets true.
  it.each([
    ['https://zolvant.page.link/share-app', [['open_deep_link', 'https://zolvant.page.link/share-app', true, false, undefined]], []],
    ['https://zolvant.page.link/users/a/b/c/d/e', [['open_deep_link', 'https://zolvant.page.link/users/a/b/c/d/e', true, false, undefined]], []],
    ['https://zolvant.page.link/users/o1/notes/n1', [], []],
    ['https://zolvant.app/templates/tasks/missing', [['open_deep_link', 'https://zolvant.app/templates/tasks/missing', true, false, 'task']], []],
    [
      'https://zolvant.page.link/users/o1/habits/gone',
      [['open_deep_link', 'https://zolvant.page.link/users/o1/habits/gone', true, false, 'habit']],
      ['shared habit o1 gone', 'deleted habit'],
    ],
    [
      'https://zolvant.page.link/users/o1/goals/elsewhere',
      [['open_deep_link', 'https://zolvant.page.link/users/o1/goals/elsewhere', true, false, 'goal']],
      ['shared goal o1 elsewhere', 'not on this device goal'],
    ],
  ])('%s', async (link, events, opened) => {
    const s = service();
    await s.links.handleLink(link, false);
    expect(s.events).toEqual(events);
    expect(s.opened).toEqual(opened);
  });

  it('shares the user’s own entity with a fresh link each time and stores the last', async () => {
    const s = service();
    await s.links.shareUserEntity(EntityType.task, { id: 't1', name: 'Run', description: 'x'.repeat(400), icon: 'health' });
    // The owner segment 'me' is the id the preferences fake returns. The same address must be both
    // shared and stored, or the saved link would differ from the one sent out.
    expect(s.shared).toEqual(['https://zolvant.page.link/users/me/tasks/t1']);
    expect(s.stored).toEqual(['t1 https://zolvant.page.link/users/me/tasks/t1']);
  });

  it('shares a template’s stored link in the locale and builds template links with a cut description', async () => {
    // Puts the link and the length of the description into its answer, so one string shows both
    // what was asked for and whether the text was cut.
    const build = vi.fn((r: { link: string; description?: string }) => Promise.resolve(`short:${r.link}:${r.description?.length ?? 0}`));
    const s = service({ links: { buildShareUrl: build } });
    await s.links.shareTemplate(EntityType.goal, Locale.ru, 'tpl-1');
    // The stored Russian link goes out as it is; a 'short:' prefix would mean that the builder had
    // been used.
    expect(s.shared).toEqual(['https://zolvant.app/templates/goals/tpl-1?ru']);
    expect(s.events).toEqual([['share', 'goal']]);
    // The task fake finds no template, so the call must reject with the kind and id instead of
    // sharing an empty link.
    await expect(s.links.shareTemplate(EntityType.task, Locale.en, 'none')).rejects.toThrow('No task template none');
    const long = { ...template, description: localizedMap('y'.repeat(500), 'z') };
    // The 500 characters are cut to 300 plus three dots, hence 303. The link is made from the kind
    // and id and lacks the '?en' of the stored one.
    await expect(s.links.buildTemplateShareUrl(EntityType.goal, long, Locale.en)).resolves.toBe('short:https://zolvant.app/templates/goals/tpl-1:303');
  });
});
