// The access rules of firestore.rules, evaluated by the store's emulator: who may read, list and
// write which documents.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { assertFails, assertSucceeds, initializeTestEnvironment, type RulesTestContext, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { collection, deleteDoc, doc, getDoc, getDocs, query, setDoc, setLogLevel, updateDoc, where, type Firestore } from 'firebase/firestore';
import { afterAll, beforeAll, describe, it } from 'vitest';

import { emulators, testProjectId } from '../../../tests/unit/support/emulators';

/**
 * Three levels up from this directory is the project root, where the rules file lies.
 */
const rulesFile = path.resolve(import.meta.dirname, '../../../firestore.rules');
/**
 * One filtered list case in `otherAccount` spells this text out, so both must change together for
 * its query to match the shared goal.
 */
const link = 'https://links.example.org/s/abc';
/**
 * A document counts as deleted when its `deletedAt` holds a value such as this one instead of
 * null; it stays in the store.
 */
const deletedAt = '2026-03-01T10:00:00.000000Z';

/** What lies in the store before every case: alice's documents and the catalogues. */
const seed: Readonly<Record<string, Record<string, unknown>>> = {
  'users/alice': { id: 'alice', version: 4 },
  'users/alice/goals/shared': { name: 'Run', shareUrl: link, deletedAt: null },
  'users/alice/goals/private': { name: 'Read', deletedAt: null },
  'users/alice/goals/share-null': { name: 'Swim', shareUrl: null, deletedAt: null },
  'users/alice/goals/share-not-text': { name: 'Swim', shareUrl: 1, deletedAt: null },
  'users/alice/goals/share-deleted': { name: 'Row', shareUrl: link, deletedAt },
  'users/alice/goals/shared/notes/n1': { text: 'under a shared goal' },
  'users/alice/tasks/shared': { name: 'Stretch', shareUrl: link, deletedAt: null, goalId: null },
  'users/alice/tasks/share-deleted': { name: 'Stretch', shareUrl: link, deletedAt, goalId: null },
  'users/alice/tasks/of-shared-goal': { name: 'Warm up', deletedAt: null, goalId: 'shared' },
  'users/alice/tasks/deleted-of-shared-goal': { name: 'Cool down', deletedAt, goalId: 'shared' },
  'users/alice/tasks/of-private-goal': { name: 'Page 1', deletedAt: null, goalId: 'private' },
  'users/alice/tasks/of-deleted-share': { name: 'Oars', deletedAt: null, goalId: 'share-deleted' },
  'users/alice/tasks/of-missing-goal': { name: 'Lost', deletedAt: null, goalId: 'nowhere' },
  'users/alice/tasks/private': { name: 'Mine', deletedAt: null, goalId: null },
  'users/alice/habits/shared': { name: 'Walk', shareUrl: link, deletedAt: null, goalId: null },
  'users/alice/habits/share-deleted': { name: 'Walk', shareUrl: link, deletedAt, goalId: null },
  'users/alice/habits/of-shared-goal': { name: 'Breathe', deletedAt: null, goalId: 'shared' },
  'users/alice/habits/of-private-goal': { name: 'Sleep', deletedAt: null, goalId: 'private' },
  'users/alice/habits/private': { name: 'Mine', deletedAt: null },
  'users/alice/meditations/shared': { shareUrl: link, deletedAt: null },
  'users/alice/primaries/p1': { entityId: 'shared', deletedAt: null },
  'users/alice/timer-events/e1': { type: 'started' },
  'common/goal-templates/v7/programme': { name: 'Marathon' },
  'elsewhere/doc': { any: true },
};

/**
 * Each of these names needs an entry in `contexts`, which `beforeAll` fills.
 */
type Who = 'alice' | 'bob' | 'admin' | 'signed out';
type Operation = 'get' | 'list' | 'create' | 'update' | 'delete';
/**
 * The order of the parts matters: the test title and the test's parameters both take them by
 * position.
 */
type Case = readonly [who: Who, operation: Operation, target: string, allowed: boolean];

/** What each kind of request does; a list names a collection, or a collection and one equality filter. */
function request(db: Firestore, operation: Operation, target: string): Promise<unknown> {
  switch (operation) {
    case 'get':
      return getDoc(doc(db, target));
    case 'list': {
      // A list target is split at spaces: "users/alice/tasks deletedAt null" gives the collection,
      // the field `deletedAt` and the value null, while "goalId shared" compares with the text
      // "shared". A filter value can therefore hold no space, and numbers or booleans cannot be
      // expressed.
      const [collectionPath, field, value] = target.split(' ');
      const ref = collection(db, collectionPath);
      return getDocs(field === undefined ? ref : query(ref, where(field, '==', value === 'null' ? null : value)));
    }
    case 'create':
      // `setDoc` on an existing document would be judged as an update, so the targets of create
      // cases must not be in the seed.
      return setDoc(doc(db, target), { name: 'New', deletedAt: null });
    case 'update':
      // `updateDoc` needs an existing document, so update cases name seeded ones.
      return updateDoc(doc(db, target), { name: 'Changed' });
    case 'delete':
      return deleteDoc(doc(db, target));
  }
}

/**
 * The owner reaches everything under the own document, deleted goals and nested notes included.
 * The last three rows mark the border: another user's documents are refused even where nothing is
 * stored yet.
 */
const own: Case[] = [
  ['alice', 'get', 'users/alice', true],
  ['alice', 'update', 'users/alice', true],
  ['alice', 'create', 'users/alice/goals/new', true],
  ['alice', 'get', 'users/alice/goals/private', true],
  ['alice', 'get', 'users/alice/goals/share-deleted', true],
  ['alice', 'list', 'users/alice/goals', true],
  ['alice', 'list', 'users/alice/tasks deletedAt null', true],
  ['alice', 'update', 'users/alice/tasks/of-shared-goal', true],
  ['alice', 'delete', 'users/alice/habits/private', true],
  ['alice', 'get', 'users/alice/timer-events/e1', true],
  ['alice', 'create', 'users/alice/goals/shared/notes/n2', true],
  ['alice', 'get', 'users/bob', false],
  ['alice', 'create', 'users/bob', false],
  ['alice', 'create', 'users/bob/tasks/planted', false],
];

/**
 * A task or habit can open in two ways, by its own link or through its goal. `of-deleted-share`
 * points to a goal that still has a link but is deleted, and `of-missing-goal` to one that does
 * not exist; neither opens. The admin rows at the end show that the claim gives no way into users'
 * documents.
 */
const otherAccount: Case[] = [
  // Shared: its link is stored and it is not deleted. Only a get of that one document.
  ['bob', 'get', 'users/alice/goals/shared', true],
  ['bob', 'get', 'users/alice/tasks/shared', true],
  ['bob', 'get', 'users/alice/habits/shared', true],
  // A task or habit of a shared goal, even one deleted since (the goal's preview leaves it out).
  ['bob', 'get', 'users/alice/tasks/of-shared-goal', true],
  ['bob', 'get', 'users/alice/tasks/deleted-of-shared-goal', true],
  ['bob', 'get', 'users/alice/habits/of-shared-goal', true],
  // Not shared, no longer shared, or a link that is no text.
  ['bob', 'get', 'users/alice/goals/private', false],
  ['bob', 'get', 'users/alice/goals/share-null', false],
  ['bob', 'get', 'users/alice/goals/share-not-text', false],
  ['bob', 'get', 'users/alice/goals/share-deleted', false],
  ['bob', 'get', 'users/alice/tasks/share-deleted', false],
  ['bob', 'get', 'users/alice/habits/share-deleted', false],
  ['bob', 'get', 'users/alice/tasks/private', false],
  ['bob', 'get', 'users/alice/habits/private', false],
  ['bob', 'get', 'users/alice/tasks/of-private-goal', false],
  ['bob', 'get', 'users/alice/habits/of-private-goal', false],
  ['bob', 'get', 'users/alice/tasks/of-deleted-share', false],
  ['bob', 'get', 'users/alice/tasks/of-missing-goal', false],
  ['bob', 'get', 'users/alice/goals/missing', false],
  // Sharing opens goals, tasks and habits only, and nothing below them.
  ['bob', 'get', 'users/alice/meditations/shared', false],
  ['bob', 'get', 'users/alice/primaries/p1', false],
  ['bob', 'get', 'users/alice/goals/shared/notes/n1', false],
  ['bob', 'get', 'users/alice', false],
  // Never a list, not even of what is shared.
  ['bob', 'list', 'users/alice/goals', false],
  ['bob', 'list', 'users/alice/goals shareUrl https://links.example.org/s/abc', false],
  ['bob', 'list', 'users/alice/tasks goalId shared', false],
  ['bob', 'list', 'users/alice/habits', false],
  ['bob', 'list', 'users/alice/timer-events', false],
  // Never a write, shared or not.
  ['bob', 'update', 'users/alice/goals/shared', false],
  ['bob', 'delete', 'users/alice/goals/shared', false],
  ['bob', 'update', 'users/alice/tasks/of-shared-goal', false],
  ['bob', 'create', 'users/alice/goals/planted', false],
  ['bob', 'update', 'users/alice', false],
  ['admin', 'get', 'users/alice/goals/private', false],
  ['admin', 'update', 'users/alice', false],
];

/**
 * Signed-in accounts read the catalogues and the admin claim adds writing. The claim does not
 * reach beyond them, as the last row shows.
 */
const catalogues: Case[] = [
  ['alice', 'get', 'common/goal-templates/v7/programme', true],
  ['alice', 'list', 'common/goal-templates/v7', true],
  ['alice', 'create', 'common/goal-templates/v7/mine', false],
  ['alice', 'update', 'common/goal-templates/v7/programme', false],
  ['admin', 'create', 'common/goal-templates/v7/new', true],
  ['admin', 'update', 'common/goal-templates/v7/programme', true],
  ['admin', 'delete', 'common/goal-templates/v7/programme', true],
  ['admin', 'list', 'common/goal-templates/v7', true],
  // Anything outside the users' documents and the catalogues is closed.
  ['alice', 'get', 'elsewhere/doc', false],
  ['admin', 'create', 'elsewhere/new', false],
];

/**
 * Sharing is between accounts: even a goal with a stored link is refused without a sign-in.
 */
const signedOut: Case[] = [
  ['signed out', 'get', 'users/alice/goals/shared', false],
  ['signed out', 'get', 'users/alice/tasks/of-shared-goal', false],
  ['signed out', 'get', 'users/alice', false],
  ['signed out', 'create', 'users/alice/goals/planted', false],
  ['signed out', 'get', 'common/goal-templates/v7/programme', false],
  ['signed out', 'list', 'common/goal-templates/v7', false],
  ['signed out', 'create', 'common/goal-templates/v7/new', false],
];

describe('access rules', () => {
  let env: RulesTestEnvironment;
  const contexts = new Map<Who, RulesTestContext>();

  beforeAll(async () => {
    // Each refusal is expected here; the SDK would log every one.
    setLogLevel('silent');
    const { firestore } = emulators();
    // The rules are read from the project's own file and loaded into the emulator, so an edit
    // there is tested without touching this code.
    env = await initializeTestEnvironment({
      projectId: testProjectId('access-rules'),
      firestore: { host: firestore.host, port: firestore.port, rules: readFileSync(rulesFile, 'utf8') },
    });
    // The name given here is the account's user ID, and it has to equal the segment after "users/"
    // for the owner's cases to hold.
    contexts.set('alice', env.authenticatedContext('alice'));
    contexts.set('bob', env.authenticatedContext('bob'));
    // An administrator: the custom claim "admin" set to true.
    contexts.set('admin', env.authenticatedContext('root', { admin: true }));
    contexts.set('signed out', env.unauthenticatedContext());
  });

  // Every case starts from the same documents: a write that was let through changes no later case.
  let changed = true;
  // `changed` starts out true, so the first case fills the store; after that, a run of read cases
  // shares one seeding and only a case following a possible write pays for another.
  async function reseed(): Promise<void> {
    if (!changed) return;
    changed = false;
    // Clearing comes first because writing the seed alone would leave behind documents that an
    // earlier case created, such as `goals/new`.
    await env.clearFirestore();
    // Seeding goes round the rules, since they would refuse some of these documents,
    // "elsewhere/doc" among them, to every account.
    await env.withSecurityRulesDisabled(async (ctx) => {
      // The context's store is typed for the older namespaced API; the cast lets the modular
      // functions take it.
      const db = ctx.firestore() as unknown as Firestore;
      for (const [at, body] of Object.entries(seed)) await setDoc(doc(db, at), body);
    });
  }

  afterAll(async () => {
    // `env` is still unset if the setup failed, and the optional call keeps that first error from
    // being followed by a second one here.
    await env?.cleanup();
  });

  describe.each([
    ['an account under its own user document', own],
    ['another account and what is shared', otherAccount],
    ['the catalogues under "/common"', catalogues],
    ['a signed-out request', signedOut],
  ] as const)('%s', (_what, cases) => {
    // The four placeholders take the tuple's parts in order, giving titles such as "bob: list
    // users/alice/habits is allowed: false".
    it.each(cases)('%s: %s %s is allowed: %s', async (who, operation, target, allowed) => {
      await reseed();
      const db = contexts.get(who)?.firestore() as unknown as Firestore;
      const reads = operation === 'get' || operation === 'list';
      // Set before the request and for refused writes too: if a rule wrongly lets one through, the
      // next case still starts from the seed.
      if (!reads) changed = true;
      const work = request(db, operation, target);
      // The request is passed on unawaited, because the helpers take the promise itself.
      // `assertFails` accepts only a refused permission, so a request that breaks for another
      // reason does not pass as a refusal.
      await (allowed ? assertSucceeds(work) : assertFails(work));
    });
  });

  // Only the boolean true makes an administrator: the text "true", false and an unrelated claim
  // are each refused.
  it.each([
    ['the claim as text', { admin: 'true' }],
    ['the claim false', { admin: false }],
    ['another claim', { editor: true }],
  ])('an account with %s cannot write the catalogues', async (_what, claims) => {
    await reseed();
    changed = true;
    const db = env.authenticatedContext('claimed', claims).firestore() as unknown as Firestore;
    await assertFails(setDoc(doc(db, 'common/goal-templates/v7/new'), { name: 'New' }));
    // The read shows that the account is properly signed in, so the refusal above comes from the
    // claim and not from a missing sign-in.
    await assertSucceeds(getDoc(doc(db, 'common/goal-templates/v7/programme')));
  });

  it('a goal stops being readable by another account once it is deleted, and a task of it with it', async () => {
    await reseed();
    // This case and the one above write without going through the table's test, so they have to
    // mark the store as changed themselves.
    changed = true;
    const bob = contexts.get('bob')?.firestore() as unknown as Firestore;
    const alice = contexts.get('alice')?.firestore() as unknown as Firestore;
    // Both reads succeed first, so the refusals at the end can only come from the deletion in
    // between.
    await assertSucceeds(getDoc(doc(bob, 'users/alice/goals/shared')));
    await assertSucceeds(getDoc(doc(bob, 'users/alice/tasks/of-shared-goal')));
    // Deleting here means setting `deletedAt`; the goal's document and its link stay in place.
    await assertSucceeds(updateDoc(doc(alice, 'users/alice/goals/shared'), { deletedAt }));
    await assertFails(getDoc(doc(bob, 'users/alice/goals/shared')));
    // The task itself was not touched. It closes because its `goalId` leads to a goal that is now
    // deleted.
    await assertFails(getDoc(doc(bob, 'users/alice/tasks/of-shared-goal')));
  });
});
