/*
 * Checks the two halves of landing a link: the lookups from an entity type to a route or text key,
 * and AppLinkPreviews run against recording ports. A helper builds the opener with its own arrays,
 * so each test sees only its own pushes and dialogs. The id passed to the opener picks what the
 * fake read answers, and the tests compare the returned answer with what was pushed. The message
 * tests use the app's real English and Russian texts.
 */
import { describe, expect, it } from 'vitest';
import { EntityType } from '../../data/models/common/entity-type';
import { localizedMap } from '../../data/models/common/localized-map';
import { appTextsEn } from '../../l10n/app-en';
import { appTextsRu } from '../../l10n/app-ru';
import type { AppTextKey } from '../../l10n/app-text-keys';
import { AppLinkPreviews, entityDeletedTextKey, templatePreviewRoute } from './link-previews';

const template = { id: 'tpl', name: localizedMap('Read', 'Читать'), icon: 'work', shareUrl: localizedMap(undefined, undefined) };

describe('where links land', () => {
  it.each([
    [EntityType.goal, '/goalTemplatePreview', 'goalDeletedByOwner'],
    [EntityType.task, '/taskTemplatePreview', 'taskDeletedByOwner'],
    [EntityType.habit, '/habitTemplatePreview', 'habitDeletedByOwner'],
  ])('%s', (type, route, key) => {
    expect(templatePreviewRoute(type)).toBe(route);
    expect(entityDeletedTextKey(type)).toBe(key);
  });
});

describe('the previews a link opens', () => {
  function previews(texts: Readonly<Record<AppTextKey, string>>, deviceOnlyStore = false) {
    const pushed: [string, unknown][] = [];
    const shown: string[] = [];
    const opener = new AppLinkPreviews({
      // Records before returning its promise, so the page is already in the array when the
      // opener's method resolves, though the opener never waits for the push itself.
      push: (name, args) => Promise.resolve(void pushed.push([name, args])),
      // The key carries the sharedByUser flag: a catalogue template yields preview, another user's
      // entity yields shared, so swapping the flag fails the comparison.
      previewArguments: (t, shared) => (shared ? { shared: t.id } : { preview: t.id }),
      // Type and owner are ignored here; an id other than the three named ones reads as a shared
      // task.
      readShared: (_type, _owner, id) =>
        Promise.resolve(
          id === 'gone'
            ? { kind: 'deleted' as const }
            : id === 'private'
              ? { kind: 'unavailable' as const }
              : id === 'elsewhere'
                ? { kind: 'missing' as const }
                : { kind: 'task' as const, template: template as never },
        ),
      text: (key) => texts[key],
      showInfo: (text) => Promise.resolve(void shown.push(text)),
      deviceOnlyStore,
    });
    return { opener, pushed, shown };
  }

  it('a template opens the preview page of its kind with the template', async () => {
    const { opener, pushed } = previews(appTextsEn);
    await opener.openTemplatePreview(EntityType.habit, template);
    expect(pushed).toEqual([['/habitTemplatePreview', { preview: 'tpl' }]]);
  });

  // The answer 'opened' does not prove that a page opened: it also covers outcomes that need no
  // message, hence the empty push lists beside it. For 'elsewhere' the read gives missing both
  // times, and deviceOnlyStore alone turns the answer from 'opened' into 'notOnThisDevice'.
  it.each([
    ['shared', 'tpl', false, 'opened', [['/taskTemplatePreview', { shared: 'tpl' }]]],
    ['deleted', 'gone', false, 'deleted', []],
    ['not shared', 'private', false, 'opened', []],
    ['missing from the cloud store', 'elsewhere', false, 'opened', []],
    // Everything lives on its own device: what is missing here was made on the sharer's.
    ['missing from a store on this device', 'elsewhere', true, 'notOnThisDevice', []],
    ['not shared, on a store on this device', 'private', true, 'opened', []],
  ])('a %s entity of another user', async (_, id, deviceOnly, answer, opened) => {
    const { opener, pushed } = previews(appTextsEn, deviceOnly);
    expect(await opener.openSharedEntityPreview(EntityType.task, 'owner', id)).toBe(answer);
    expect(pushed).toEqual(opened);
  });

  it.each([
    ['English', appTextsEn, EntityType.goal, /^This goal was shared from another device or browser\. Without a cloud project/],
    ['Russian', appTextsRu, EntityType.habit, /^Этой привычкой поделились с другого устройства или браузера\./],
  ])('a %s reader is told in their language that the %s lives on the device it was shared from', (_, texts, type, message) => {
    const { opener, shown } = previews(texts, true);
    // The method returns nothing to await; the text is recorded during the call, so it can be
    // checked at once.
    opener.showEntityNotOnThisDevice(type);
    expect(shown).toHaveLength(1);
    expect(shown[0]).toMatch(message);
  });

  it.each([
    ['English', appTextsEn, EntityType.goal, 'The goal was deleted by its owner'],
    ['English', appTextsEn, EntityType.habit, 'The habit was deleted by its owner'],
    ['Russian', appTextsRu, EntityType.task, 'Задача была удалена пользователем'],
    ['Russian', appTextsRu, EntityType.goal, 'Цель была удалена пользователем'],
  ])('a %s reader is told in their language that the %s was deleted', (_, texts, type, message) => {
    const { opener, shown } = previews(texts);
    opener.showEntityDeleted(type);
    expect(shown).toEqual([message]);
  });
});
