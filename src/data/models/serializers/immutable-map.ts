/** An immutable map with value-equal keys, kept in insertion order. */
export class ImmutableMap<K, V> {
  /**
   * Gives a key's position in items by its id, so a lookup needs no scan. Both are filled in the
   * same loop and must agree.
   */
  private readonly index: ReadonlyMap<string, number>;
  private readonly items: readonly (readonly [K, V])[];

  constructor(
    entries: Iterable<readonly [K, V]>,
    private readonly keyId: (key: K) => string = (key) => String(key),
  ) {
    const items: (readonly [K, V])[] = [];
    const index = new Map<string, number>();
    for (const [k, v] of entries) {
      const id = keyId(k);
      // A repeated key keeps its first position and its first key object but takes the later
      // value: a=1, b=2, a=3 ends as a=3, b=2.
      const at = index.get(id);
      if (at === undefined) {
        index.set(id, items.length);
        items.push(Object.freeze([k, v] as const));
      } else {
        items[at] = Object.freeze([items[at][0], v] as const);
      }
    }
    this.items = Object.freeze(items);
    this.index = index;
    Object.freeze(this);
  }

  static empty<K, V>(keyId?: (key: K) => string): ImmutableMap<K, V> {
    return new ImmutableMap<K, V>([], keyId);
  }

  get size(): number {
    return this.items.length;
  }
  get isEmpty(): boolean {
    return this.items.length === 0;
  }
  /**
   * An absent key and a key stored with undefined both give undefined; has tells them apart.
   */
  get(key: K): V | undefined {
    const at = this.index.get(this.keyId(key));
    return at === undefined ? undefined : this.items[at][1];
  }
  has(key: K): boolean {
    return this.index.has(this.keyId(key));
  }
  entries(): readonly (readonly [K, V])[] {
    return this.items;
  }
  keys(): K[] {
    return this.items.map(([k]) => k);
  }
  values(): V[] {
    return this.items.map(([, v]) => v);
  }
  first(): readonly [K, V] | undefined {
    return this.items[0];
  }
  set(key: K, value: V): ImmutableMap<K, V> {
    // The pair is appended, and the constructor folds it into the existing slot when the id is
    // already there, so a replaced value keeps its place.
    return new ImmutableMap([...this.items, [key, value] as const], this.keyId);
  }
  remove(key: K): ImmutableMap<K, V> {
    // Matching by id lets an equal but distinct key object remove the entry; an absent key gives a
    // new map with the same entries.
    const id = this.keyId(key);
    return new ImmutableMap(
      this.items.filter(([k]) => this.keyId(k) !== id),
      this.keyId,
    );
  }
  map<W>(f: (value: V, key: K) => W): ImmutableMap<K, W> {
    return new ImmutableMap(
      this.items.map(([k, v]) => [k, f(v, k)] as const),
      this.keyId,
    );
  }
  [Symbol.iterator](): Iterator<readonly [K, V]> {
    return this.items[Symbol.iterator]();
  }
}
