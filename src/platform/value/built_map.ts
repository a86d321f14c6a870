import { ArgumentError } from './errors';
import { equalsOf, hashCombine, hashFinish, hashOf } from './hash';

function checkEntry(key: unknown, value: unknown): void {
  if (key === undefined || key === null) throw new ArgumentError('null key', 'key');
  if (value === undefined || value === null) throw new ArgumentError('null value', 'value');
}

/**
 * A persistent map in insertion order: never changed once made; two maps are equal when they hold
 * the same keys with equal values, in any order. Keys are compared as a JavaScript `Map` compares them
 * (texts and numbers by value, objects by identity). Keys and values are never absent.
 */
export class BuiltMap<K, V> implements Iterable<[K, V]> {
  static readonly wireName = 'map';
  /** Name in type texts ("BuiltMap<Topic>"). */
  static readonly typeName = 'BuiltMap';

  readonly #map: ReadonlyMap<K, V>;
  #hash: number | undefined;

  private constructor(map: ReadonlyMap<K, V>) {
    this.#map = map;
  }

  /** A map of the given entries, copied. */
  static of<K, V>(entries: Iterable<readonly [K, V]> | Record<string & K, V>): BuiltMap<K, V> {
    if (entries instanceof BuiltMap) return entries as BuiltMap<K, V>;
    const builder = new MapBuilder<K, V>();
    builder.addAll(entries);
    return builder.build();
  }

  /** Wraps a map the caller hands over and never changes again. */
  static fromOwned<K, V>(map: ReadonlyMap<K, V>): BuiltMap<K, V> {
    return new BuiltMap(map);
  }

  get size(): number {
    return this.#map.size;
  }

  get isEmpty(): boolean {
    return this.#map.size === 0;
  }

  get(key: K): V | undefined {
    return this.#map.get(key);
  }

  has(key: K): boolean {
    return this.#map.has(key);
  }

  keys(): IterableIterator<K> {
    return this.#map.keys();
  }

  values(): IterableIterator<V> {
    return this.#map.values();
  }

  entries(): IterableIterator<[K, V]> {
    return this.#map.entries();
  }

  [Symbol.iterator](): IterableIterator<[K, V]> {
    return this.#map.entries();
  }

  /** A read-only view of the map's own storage (no copy). */
  asMap(): ReadonlyMap<K, V> {
    return this.#map;
  }

  /** A builder starting with these entries; it shares this map's storage until its first change. */
  toBuilder(): MapBuilder<K, V> {
    return MapBuilder.sharing(this);
  }

  /** `toBuilder`, then `update`, then `build`. */
  rebuild(update: (builder: MapBuilder<K, V>) => void): BuiltMap<K, V> {
    const builder = this.toBuilder();
    update(builder);
    return builder.build();
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof BuiltMap) || other.size !== this.size) return false;
    const theirs = other.#map as ReadonlyMap<unknown, unknown>;
    for (const [key, value] of this.#map) {
      if (!theirs.has(key) || !equalsOf(value, theirs.get(key))) return false;
    }
    return true;
  }

  /** Independent of the entries' order, like equality. */
  get hashCode(): number {
    if (this.#hash === undefined) {
      const entryHashes: number[] = [];
      for (const [key, value] of this.#map) {
        entryHashes.push(hashFinish(hashCombine(hashCombine(0, hashOf(key)), hashOf(value))));
      }
      entryHashes.sort((a, b) => a - b);
      let hash = 0;
      for (const h of entryHashes) hash = hashCombine(hash, h);
      this.#hash = hashFinish(hash);
    }
    return this.#hash;
  }

  toString(): string {
    return `{${Array.from(this.#map, ([k, v]) => `${String(k)}: ${String(v)}`).join(', ')}}`;
  }
}

/** The mutable companion of {@link BuiltMap}; like `ListBuilder`, it copies before its first change after a `build`. */
export class MapBuilder<K, V> {
  #map: Map<K, V> = new Map();
  #built: BuiltMap<K, V> | undefined;

  /** A builder over `map`'s own storage. */
  static sharing<K, V>(map: BuiltMap<K, V>): MapBuilder<K, V> {
    const builder = new MapBuilder<K, V>();
    builder.#map = map.asMap() as Map<K, V>;
    builder.#built = map;
    return builder;
  }

  #writable(): Map<K, V> {
    if (this.#built !== undefined) {
      this.#map = new Map(this.#map);
      this.#built = undefined;
    }
    return this.#map;
  }

  get size(): number {
    return this.#map.size;
  }

  get(key: K): V | undefined {
    return this.#map.get(key);
  }

  has(key: K): boolean {
    return this.#map.has(key);
  }

  keys(): IterableIterator<K> {
    return this.#map.keys();
  }

  set(key: K, value: V): void {
    checkEntry(key, value);
    this.#writable().set(key, value);
  }

  /** Adds entries from pairs, a `Map` or (text keys) a plain object. */
  addAll(entries: Iterable<readonly [K, V]> | Record<string & K, V>): void {
    const pairs: Iterable<readonly [K, V]> =
      Symbol.iterator in entries
        ? (entries as Iterable<readonly [K, V]>)
        : (Object.entries(entries) as unknown as [K, V][]);
    for (const [key, value] of pairs) this.set(key, value);
  }

  /** The value under `key`, first storing `ifAbsent()` there when the key is new. */
  putIfAbsent(key: K, ifAbsent: () => V): V {
    if (this.#map.has(key)) return this.#map.get(key)!;
    const value = ifAbsent();
    this.set(key, value);
    return value;
  }

  remove(key: K): V | undefined {
    if (!this.#map.has(key)) return undefined;
    const value = this.#map.get(key);
    this.#writable().delete(key);
    return value;
  }

  clear(): void {
    this.#map = new Map();
    this.#built = undefined;
  }

  /** Makes `map` the whole content: shared when it is a persistent map, else copied. */
  replace(map: BuiltMap<K, V> | Iterable<readonly [K, V]>): void {
    if (map instanceof BuiltMap) {
      this.#map = map.asMap() as Map<K, V>;
      this.#built = map;
      return;
    }
    this.clear();
    this.addAll(map);
  }

  build(): BuiltMap<K, V> {
    this.#built ??= BuiltMap.fromOwned(this.#map);
    return this.#built;
  }
}
