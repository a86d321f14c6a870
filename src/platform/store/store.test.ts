/*
 * These tests drive a real store through its action dispatchers and check the resulting state, the
 * recorded changes and the order of handler calls. Most start from `makeStore`, which wires the
 * counter reducers and a still-editable middleware builder, so a test can add handlers after the
 * store exists. Dispatches are synchronous and can be asserted on the next line; the
 * deferred-handler tests must first let promises settle. No store is shared between tests.
 */
import { describe, expect, it } from 'vitest';
import {
  Counter,
  CounterActions,
  CounterBuilder,
  Tags,
  counterNames as names,
  counterReducers,
} from '../testing/counter_store';
import { UnconnectedActionError } from './action';
import { MiddlewareBuilder } from './middleware_builder';
import { ReducerBuilder } from './reducer_builder';
import { Store, type StoreChange } from './store';
import { StoreChangeHandlerBuilder } from './store_change_handler';

/**
 * The builder is handed back because its built middleware looks handlers up per dispatch, so
 * adding to it later still affects this store. The change listener is attached before any test
 * action, so `changes` starts with the first one that alters the state.
 */
function makeStore(middleware = new MiddlewareBuilder<Counter, CounterActions>()) {
  const store = new Store(counterReducers().build(), new Counter(0, new Tags([])), new CounterActions(), {
    middleware: [middleware.build()],
  });
  const changes: StoreChange<Counter>[] = [];
  store.stream.listen((change) => changes.push(change));
  return { store, changes, middleware };
}

describe('Store', () => {
  it('tells listeners only of changes by value, with the action and the values before and after', () => {
    const { store, changes } = makeStore();
    store.actions.add(2);
    // Adding 0 leaves both builder fields as they were, so `build` returns the same Counter. The
    // empty tags that follow make a new Counter, which the store drops because it equals the old
    // one. Neither reaches the listener, leaving two changes out of four dispatches.
    store.actions.add(0);
    store.actions.setTags([]);
    store.actions.setTags(['a']);
    expect(changes.map((change) => [change.action.name, change.prev.count, change.next.count])).toEqual([
      ['CounterActions-add', 0, 2],
      ['CounterActions-setTags', 2, 2],
    ]);
    expect(store.state.tags.items).toEqual(['a']);
    // An equal value keeps the old object.
    const before = store.state;
    store.actions.setTags(['a']);
    expect(store.state).toBe(before);
  });

  it('looks middleware handlers up at dispatch time and lets them read the state around next', () => {
    const { store, middleware } = makeStore();
    const seen: number[] = [];
    // With no handler and no reducer for this name yet, the action passes through and changes
    // nothing, so `seen` gets no entry from it.
    store.actions.load();
    middleware.add(names.load, (api, next, action) => {
      seen.push(api.state.count);
      // This dispatch goes through the whole middleware chain again and finishes before the next
      // line. The add handler turns 5 into 10, the reducer stores 10, and that handler records 10
      // first; then this one reads 10 as well, giving 0, 10, 10.
      api.actions.add(5);
      seen.push(api.state.count);
      next(action);
    });
    middleware.add(names.add, (api, next, action) => {
      // Doubles every addition before the reducer sees it.
      next({ name: action.name, payload: action.payload * 2 });
      seen.push(api.state.count);
    });
    store.actions.load();
    expect(seen).toEqual([0, 10, 10]);
    expect(store.state.count).toBe(10);
  });

  it('runs deferred handlers in dispatch order once their code loads, and loads again after a failure', async () => {
    const { store, middleware } = makeStore();
    const errors: string[] = [];
    let loads = 0;
    let fail = true;
    // This handler never calls `next`, so the add reducer does not run and the count stays 0. The
    // tags it writes show which actions ran and in what order; setting them is not a deferred
    // action, so it goes straight to the reducer.
    const loaded = new MiddlewareBuilder<Counter, CounterActions>().add(names.add, (api, _next, action) => {
      api.actions.setTags([...api.state.tags.items, String(action.payload)]);
    });
    middleware.addDeferred(
      [names.add],
      async () => {
        loads++;
        if (fail) throw new Error('chunk failed');
        return loaded;
      },
      (error) => errors.push(String(error)),
    );
    store.actions.add(1);
    // A timer fires only after the pending promise callbacks have run, so the rejected load has
    // reached `onError` by then. The action that waited on it is dropped: 1 never appears among
    // the tags.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(errors).toEqual(['Error: chunk failed']);
    fail = false;
    // The failure cleared the remembered load, so this action starts a second one, and the action
    // after it waits on that same promise. That is why `loads` ends at 2 for three dispatches.
    store.actions.add(2);
    store.actions.add(3);
    // Nothing runs before the code is in.
    expect(store.state.tags.items).toEqual([]);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(store.state.tags.items).toEqual(['2', '3']);
    expect(store.state.count).toBe(0);
    expect(loads).toBe(2);
  });

  it('holds deferred actions dispatched before the code is in, then runs later ones within the dispatch', async () => {
    const { store, middleware } = makeStore();
    let release: () => void = () => {};
    // A promise's executor runs at once, so `release` and `code` hold the real resolvers before
    // the test calls them; the empty functions only give them an initial value.
    const wanted = new Promise<void>((resolve) => (release = resolve));
    let code: (lookup: MiddlewareBuilder<Counter, CounterActions>) => void = () => {};
    const arrived = new Promise<MiddlewareBuilder<Counter, CounterActions>>((resolve) => (code = resolve));
    const loaded = new MiddlewareBuilder<Counter, CounterActions>()
      .add(names.add, (api, next, action) => {
        next(action);
        api.actions.setTags([...api.state.tags.items, `add ${action.payload}`]);
      })
      .add(names.load, (api, next, action) => {
        api.actions.setTags([...api.state.tags.items, 'load']);
        next(action);
      });
    const errors: unknown[] = [];
    middleware.addDeferred(
      [names.add, names.load],
      () => arrived,
      (error) => errors.push(error),
      {
        atOnceWhenLoaded: true,
        after: wanted,
      },
    );
    // Before the code is in: nothing of these actions runs, not even the reducer.
    store.actions.add(1);
    store.actions.load();
    store.actions.add(2);
    // The first add has already started the load, so settling `after` merely joins it. The code
    // itself has not arrived, and the count must still be 0.
    release();
    await Promise.resolve();
    expect(store.state.count).toBe(0);
    code(loaded);
    // This waits on the same load promise as the three held actions. Their callbacks were
    // registered on it earlier and so run first, which means all three handlers have finished when
    // the await returns.
    await middleware.loadDeferred();
    // Then in the order dispatched, each with its own reducer step.
    expect(store.state.tags.items).toEqual(['add 1', 'load', 'add 2']);
    expect(store.state.count).toBe(3);
    // Once in, within the dispatch, as a handler added up front.
    store.actions.add(4);
    // No action is waiting any more, so the handler runs inside the dispatch and 3 + 4 can be read
    // without awaiting.
    expect(store.state.count).toBe(7);
    expect(store.state.tags.items.at(-1)).toBe('add 4');
    expect(errors).toEqual([]);
  });

  it('combined builders are searched live', () => {
    const parent = new ReducerBuilder<Counter, CounterBuilder>();
    const child = new ReducerBuilder<Counter, CounterBuilder>();
    parent.combine(child);
    const store = new Store(parent.build(), new Counter(0, new Tags([])), new CounterActions());
    // The reducer joins the child after the parent was built and the store made, so it applies
    // only if the lookup happens at dispatch.
    child.add(names.add, (state, action, builder) => {
      builder.count = state.count + action.payload;
    });
    store.actions.add(3);
    expect(store.state.count).toBe(3);
  });

  it('maps substate changes and drops equal ones', () => {
    const { store } = makeStore();
    const tags: string[][] = [];
    const subscription = store
      .substateStream((state) => state.tags)
      .listen((change) => tags.push([...change.next.items]));
    // The root value changes here, but its tags stay the same object, so the substate listener is
    // not called.
    store.actions.add(1);
    store.actions.setTags(['x']);
    store.actions.setTags(['x', 'y']);
    subscription.cancel();
    store.actions.setTags(['z']);
    expect(tags).toEqual([['x'], ['x', 'y']]);
  });

  it('runs change handlers by the name of the action that made the change', () => {
    const { store } = makeStore();
    const handled: string[] = [];
    const handlers = new StoreChangeHandlerBuilder<Counter, CounterBuilder, CounterActions>().add(
      names.add,
      (change) => handled.push(`${change.prev.count}->${change.next.count} by ${change.action.payload}`),
    );
    handlers.build(store);
    store.actions.add(4);
    // This changes the state too, but no handler is registered under its name, so nothing is added
    // to `handled`.
    store.actions.setTags(['t']);
    handlers.dispose();
    store.actions.add(1);
    expect(handled).toEqual(['0->4 by 4']);
  });

  it('ignores dispatches after dispose, and refuses dispatchers never given to a store', () => {
    const { store, changes } = makeStore();
    store.dispose();
    store.actions.add(1);
    expect(store.state.count).toBe(0);
    expect(changes).toEqual([]);
    // A store's constructor connects the dispatchers it is given; this fresh set never had one, so
    // it throws, unlike the silent dispatch on the disposed store.
    expect(() => new CounterActions().add(1)).toThrow(UnconnectedActionError);
  });
});
