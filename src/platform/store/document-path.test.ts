/*
 * Exercises the path builders and the id comparison as plain functions, without opening a store.
 * Accepted paths are checked through their fields and their chain of parents, refused ones through
 * the error they throw. The last cases pin the inclusive length limit and the sort order.
 */
import { describe, expect, it } from 'vitest';
import { collectionRef, compareDocumentIds, docIn, documentRef, subcollection } from './document-path';
import { StoreError } from './store-error';

describe('document paths', () => {
  it('an odd number of segments names a collection, an even number a document', () => {
    const catalogue = collectionRef('/common/goal-templates/v7');
    expect([catalogue.path, catalogue.id, catalogue.parent?.path, catalogue.parent?.parent.path]).toEqual([
      'common/goal-templates/v7',
      'v7',
      'common/goal-templates',
      'common',
    ]);
    const task = documentRef('users', 'u1', 'tasks', 't1');
    expect([task.kind, task.path, task.id, task.parent.path]).toEqual(['document', 'users/u1/tasks/t1', 't1', 'users/u1/tasks']);
    // Deep equality covers the whole parent chain, so both ways of building a reference must agree
    // at every level.
    expect(docIn(collectionRef('users', 'u1', 'tasks'), 't1')).toEqual(task);
    expect(subcollection(documentRef('users/u1'), 'goals').path).toBe('users/u1/goals');
    expect(collectionRef('users').parent).toBeNull();
  });

  it.each<[string, () => unknown]>([
    ['a collection path with an even count', () => collectionRef('users/u1')],
    ['a document path with an odd count', () => documentRef('users/u1/tasks')],
    ['an empty path', () => documentRef('')],
    ['an empty segment', () => collectionRef('users//tasks')],
    ['an id holding "/"', () => collectionRef('users', 'u1/tasks/t1', 'tasks')],
    ['an id holding "/" below a collection', () => docIn(collectionRef('users', 'u1', 'tasks'), '../goals/g1')],
    ['an empty id', () => docIn(collectionRef('users'), '')],
    ['"..": a step up', () => documentRef('users', '..')],
    ['a reserved name', () => documentRef('users', '__name__')],
    ['"__proto__"', () => docIn(collectionRef('users'), '__proto__')],
    ['an id over 1,500 bytes', () => docIn(collectionRef('users'), 'a'.repeat(1_501))],
    ['an id over 1,500 bytes in UTF-8 though shorter in characters', () => docIn(collectionRef('users'), 'ж'.repeat(751))],
  ])('refuses %s with "invalid-argument"', (_label, make) => {
    expect(make).toThrow(StoreError);
    // The class alone would let a wrong code through, so `make` runs a second time to check it.
    expect(make).toThrow(expect.objectContaining({ code: 'invalid-argument' }));
  });

  it('takes an id of exactly 1,500 bytes', () => {
    // "ж" takes two bytes in UTF-8: 750 of them make 1,500 and pass, 751 make 1,502 and are
    // refused above.
    expect(docIn(collectionRef('users'), 'ж'.repeat(750)).id).toHaveLength(750);
  });

  it('orders ids by code point, so characters beyond the basic plane come last', () => {
    // U+1F600 starts with the unit 0xD83D, below 0xFFFD, so a plain sort would swap the last two.
    // "10" precedes "9" because ids compare as text.
    const ids = ['\u{1F600}', '\uFFFD', 'b', 'B', '10', '9', 'a'];
    expect([...ids].sort(compareDocumentIds)).toEqual(['10', '9', 'B', 'a', 'b', '\uFFFD', '\u{1F600}']);
  });
});
