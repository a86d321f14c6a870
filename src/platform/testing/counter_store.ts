/*
 * Supplies the state, actions and reducers that a test passes to a `Store`. A dispatcher sends a
 * named action, the reducer registered under that name writes to a `CounterBuilder`, and `build`
 * yields the next `Counter`. The `equals` methods then let the store discard a result that matches
 * the old value.
 */
import { ReducerBuilder, ReduxActions, actionDispatcher, actionName } from '../store';

// A small store for tests of the store core and the views over it: an immutable state with a
// builder and value equality, as the value kit makes them.
export class Tags {
  constructor(readonly items: readonly string[]) {}
  /**
   * Order counts: ['a', 'b'] differs from ['b', 'a'].
   */
  equals(other: unknown): boolean {
    return other instanceof Tags && other.items.join('\u0000') === this.items.join('\u0000');
  }
}
export class Counter {
  constructor(
    readonly count: number,
    readonly tags: Tags,
  ) {}
  equals(other: unknown): boolean {
    return other instanceof Counter && other.count === this.count && this.tags.equals(other.tags);
  }
  toBuilder(): CounterBuilder {
    return new CounterBuilder(this);
  }
}
export class CounterBuilder {
  count: number;
  tags: Tags;
  constructor(private readonly from: Counter) {
    this.count = from.count;
    this.tags = from.tags;
  }
  /**
   * Tags are compared by identity here, so a new but equal `Tags` still produces a new Counter,
   * which exercises the store's own equality check.
   */
  build(): Counter {
    return this.count === this.from.count && this.tags === this.from.tags
      ? this.from
      : new Counter(this.count, this.tags);
  }
}

export const counterNames = {
  add: actionName<number>('CounterActions-add'),
  setTags: actionName<string[]>('CounterActions-setTags'),
  load: actionName<void>('CounterActions-load'),
};
export class CounterActions extends ReduxActions {
  add = actionDispatcher<number>(counterNames.add);
  setTags = actionDispatcher<string[]>(counterNames.setTags);
  load = actionDispatcher<void>(counterNames.load);
}

/**
 * The load action has no reducer, so it leaves the state alone unless a middleware handler acts on
 * it.
 */
export function counterReducers(): ReducerBuilder<Counter, CounterBuilder> {
  return new ReducerBuilder<Counter, CounterBuilder>()
    .add(counterNames.add, (state, action, builder) => {
      builder.count = state.count + action.payload;
    })
    .add(counterNames.setTags, (_state, action, builder) => {
      builder.tags = new Tags(action.payload);
    });
}
