/*
 * Drives `LiveCopies` on its own with hand-made snapshots. Answers are compared by identity, so a
 * copy rebuilt on the way would fail as well.
 */
import { describe, expect, it } from 'vitest';
import { collectionRef, docIn } from './document-path';
import type { DocumentSnapshot } from './document-store';
import { LiveCopies } from './firestore-live-copies';

const ref = docIn(collectionRef('users'), 'u1');
const snapshot = (n: number): DocumentSnapshot => ({ ref, id: 'u1', exists: true, data: { n } });

describe("the listeners' server copies", () => {
  it("answers with a listener's copy only while that copy came from the server", () => {
    const copies = new LiveCopies();
    const one = copies.follow(ref.path);
    expect(copies.serverCopy(ref.path)).toBeUndefined();
    const first = snapshot(1);
    one.update(first, true);
    expect(copies.serverCopy(ref.path)).toBe(first);
    // A snapshot from the cache alone does more than fail to replace the first copy: it clears it.
    one.update(snapshot(2), false);
    expect(copies.serverCopy(ref.path)).toBeUndefined();
    one.update(first, true);
    one.drop();
    expect(copies.serverCopy(ref.path)).toBeUndefined();
  });

  it('another listener of the same document still answers when one ends; none is kept once all have', () => {
    const copies = new LiveCopies();
    const one = copies.follow(ref.path);
    const two = copies.follow(ref.path);
    const kept = snapshot(3);
    two.update(kept, true);
    // Equal in content to `kept` but another object, and first in the path's set: the lookup
    // reaches `kept` only because `forget` removes this one.
    one.update(snapshot(3), true);
    one.forget();
    expect(copies.serverCopy(ref.path)).toBe(kept);
    two.forget();
    expect(copies.serverCopy(ref.path)).toBeUndefined();
    expect(copies.followed).toBe(0);
  });
});
