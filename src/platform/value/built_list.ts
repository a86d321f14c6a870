import { dumpText } from './dump';
import { ArgumentError } from './errors';
import { equalsOf, hashAll } from './hash';

function checkElement(element: unknown): void {
  if (element === undefined || element === null) throw new ArgumentError('null element', 'element');
}

/**
 * A persistent list: never changed once made, compared element by element in order, hashed from its
 * elements. Elements are never absent. `toBuilder` shares the storage until the builder first changes.
 */
export class BuiltList<E> implements Iterable<E> {
  static readonly wireName = 'list';
  /** Name in type texts ("BuiltList<Topic>"). */
  static readonly typeName = 'BuiltList';
  static #empty: BuiltList<never> | undefined;

  readonly #items: readonly E[];
  #hash: number | undefined;
  #derived: Map<symbol, unknown> | undefined;

  private constructor(items: readonly E[]) {
    this.#items = items;
  }

  /** The empty list (one shared object). */
  static empty<E>(): BuiltList<E> {
    BuiltList.#empty ??= new BuiltList<never>([]);
    return BuiltList.#empty;
  }

  /** A list of the given elements, copied. Throws an {@link ArgumentError} on an absent element. */
  static of<E>(elements: Iterable<E>): BuiltList<E> {
    if (elements instanceof BuiltList) return elements as BuiltList<E>;
    const items = Array.from(elements);
    items.forEach(checkElement);
    return new BuiltList(items);
  }

  /** Wraps an array the caller hands over and never changes again. */
  static fromOwned<E>(items: readonly E[]): BuiltList<E> {
    return new BuiltList(items);
  }

  get length(): number {
    return this.#items.length;
  }

  get isEmpty(): boolean {
    return this.#items.length === 0;
  }

  /** The first element, or undefined for an empty list. */
  get first(): E | undefined {
    return this.#items[0];
  }

  /** The element at `index`; throws a RangeError outside 0 ..< length. */
  get(index: number): E {
    if (!Number.isInteger(index) || index < 0 || index >= this.#items.length) {
      throw new RangeError(`Index ${index} out of range 0..${this.#items.length - 1}`);
    }
    return this.#items[index]!;
  }

  [Symbol.iterator](): Iterator<E> {
    return this.#items[Symbol.iterator]();
  }

  /** The elements as a read-only view of the list's own storage (no copy). */
  asArray(): readonly E[] {
    return this.#items;
  }

  /** A new, growable array of the elements. */
  toArray(): E[] {
    return this.#items.slice();
  }

  /** A new array of `fn` applied to each element in order. */
  map<R>(fn: (element: E, index: number) => R): R[] {
    return this.#items.map(fn);
  }

  /** A builder starting with these elements; it shares this list's storage until its first change. */
  toBuilder(): ListBuilder<E> {
    return ListBuilder.sharing(this);
  }

  /** `toBuilder`, then `update`, then `build`. */
  rebuild(update: (builder: ListBuilder<E>) => void): BuiltList<E> {
    const builder = this.toBuilder();
    update(builder);
    return builder.build();
  }

  /** Same length and equal elements in the same order. */
  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof BuiltList) || other.length !== this.length) return false;
    const theirs = other.#items;
    for (let i = 0; i < this.#items.length; i++) if (!equalsOf(this.#items[i], theirs[i])) return false;
    return true;
  }

  get hashCode(): number {
    this.#hash ??= hashAll(this.#items);
    return this.#hash;
  }

  /**
   * Data derived from the elements that a module keeps with this list under its own `key` (an index
   * of the elements, say): it takes no part in equality, hash or dump and lives as long as the list.
   */
  derived<T>(key: symbol): T | undefined {
    return this.#derived?.get(key) as T | undefined;
  }

  /** Keeps `data` with this list under `key` (see {@link derived}). */
  keepDerived(key: symbol, data: unknown): void {
    (this.#derived ??= new Map()).set(key, data);
  }

  toString(): string {
    return dumpText(this.#items);
  }
}

/**
 * The mutable companion of {@link BuiltList}. `build` without a change in between returns the same
 * list; a change after `build` copies first, so built lists never change.
 */
export class ListBuilder<E> {
  #items: E[];
  /** The list whose storage `#items` is, while nothing has changed since. */
  #built: BuiltList<E> | undefined;

  constructor(elements?: Iterable<E>) {
    this.#items = [];
    this.#built = undefined;
    if (elements !== undefined) this.addAll(elements);
  }

  /** A builder over `list`'s own storage. */
  static sharing<E>(list: BuiltList<E>): ListBuilder<E> {
    const builder = new ListBuilder<E>();
    builder.#items = list.asArray() as E[];
    builder.#built = list;
    return builder;
  }

  #writable(): E[] {
    if (this.#built !== undefined) {
      this.#items = this.#items.slice();
      this.#built = undefined;
    }
    return this.#items;
  }

  get length(): number {
    return this.#items.length;
  }

  /** The element at `index`, or undefined outside the list. */
  get(index: number): E | undefined {
    return this.#items[index];
  }

  /** Replaces the element at `index` (0 ..< length). */
  set(index: number, element: E): void {
    checkElement(element);
    if (!Number.isInteger(index) || index < 0 || index >= this.#items.length) {
      throw new RangeError(`Index ${index} out of range 0..${this.#items.length - 1}`);
    }
    this.#writable()[index] = element;
  }

  add(element: E): void {
    checkElement(element);
    this.#writable().push(element);
  }

  addAll(elements: Iterable<E>): void {
    const items = Array.from(elements);
    if (items.length === 0) return;
    items.forEach(checkElement);
    this.#writable().push(...items);
  }

  insert(index: number, element: E): void {
    checkElement(element);
    this.#writable().splice(index, 0, element);
  }

  /** Removes and returns the element at `index`. */
  removeAt(index: number): E | undefined {
    return this.#writable().splice(index, 1)[0];
  }

  /** Removes the first element equal to `element`; whether one was found. */
  remove(element: E): boolean {
    const index = this.#items.findIndex((e) => equalsOf(e, element));
    if (index < 0) return false;
    this.#writable().splice(index, 1);
    return true;
  }

  removeWhere(test: (element: E) => boolean): void {
    if (!this.#items.some(test)) return;
    this.#items = this.#writable().filter((e) => !test(e));
  }

  clear(): void {
    this.#items = [];
    this.#built = undefined;
  }

  /** Makes `elements` the whole content: shared when it is a persistent list, else copied. */
  replace(elements: Iterable<E>): void {
    if (elements instanceof BuiltList) {
      this.#items = elements.asArray() as E[];
      this.#built = elements as BuiltList<E>;
      return;
    }
    this.clear();
    this.addAll(elements);
  }

  build(): BuiltList<E> {
    this.#built ??= BuiltList.fromOwned(this.#items);
    return this.#built;
  }
}
