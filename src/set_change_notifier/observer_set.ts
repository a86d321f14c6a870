/** A set of callbacks: each is held once, iterated in the order it was first added. */
export class ObserverSet<T> implements Iterable<T> {
  private readonly members = new Set<T>();

  /** No effect when the callback is already a member. */
  add(callback: T): void {
    this.members.add(callback);
  }

  /** Whether the callback was a member. */
  remove(callback: T): boolean {
    return this.members.delete(callback);
  }

  contains(callback: T): boolean {
    return this.members.has(callback);
  }

  get isEmpty(): boolean {
    return this.members.size === 0;
  }

  get isNotEmpty(): boolean {
    return this.members.size > 0;
  }

  [Symbol.iterator](): Iterator<T> {
    return this.members[Symbol.iterator]();
  }
}
