/*
 * Exercises a middleware whose handlers come from a promise, using a real counter store and a load
 * settled by hand. Actions dispatched before the load settles must wait; the tests then resolve or
 * reject it, let the queued work run, and compare what reached the reducer. One test covers order
 * and handler precedence, the other a rejected load followed by a second one that succeeds.
 */
import { describe, expect, it } from 'vitest';
import {
  Counter,
  CounterActions,
  Tags,
  counterNames as names,
  counterReducers,
} from '../testing/counter_store';
import { runWithErrorZone } from '../zone';
import { LazyMiddleware } from './lazy_middleware';
import { MiddlewareBuilder } from './middleware_builder';
import { Store } from './store';

/** A loader whose load the test settles by hand. */
function heldLoader() {
  // Replaced on each load, so it settles the latest one; it is unset until an action has triggered
  // a load.
  let settle!: { resolve(builder: MiddlewareBuilder<Counter, CounterActions>): void; reject(e: Error): void };
  let loads = 0;
  const load = () => {
    loads += 1;
    return new Promise<MiddlewareBuilder<Counter, CounterActions>>((resolve, reject) => {
      settle = { resolve, reject };
    });
  };
  // Both are read through functions because the variables change after this object is returned.
  return { load, settle: () => settle, loads: () => loads };
}

function storeWith(middleware: LazyMiddleware<Counter, CounterActions>) {
  const store = new Store(counterReducers().build(), new Counter(0, new Tags([])), new CounterActions(), {
    middleware: [middleware.build()],
  });
  const reduced: string[] = [];
  store.stream.listen((change) => reduced.push(`${change.action.name}:${String(change.action.payload)}`));
  return { store, reduced };
}

/**
 * A timer callback runs after the pending promise callbacks, so the replay that follows a settled
 * load is done by then.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('a lazy middleware', () => {
  it('holds every action until its handlers load, then runs them in order as they would have run', async () => {
    const loader = heldLoader();
    const lazy = new LazyMiddleware<Counter, CounterActions>(loader.load);
    // Added to the lazy one itself: applies before the loaded handlers.
    lazy.add(names.setTags, (_api, next, action) => next({ ...action, payload: [...action.payload, 'own'] }));
    const { store, reduced } = storeWith(lazy);
    store.actions.add(1);
    store.actions.setTags(['a']);
    store.actions.add(2);
    expect(store.state.count).toBe(0);
    // Three waiting actions share a single load.
    expect(loader.loads()).toBe(1);

    const loaded = new MiddlewareBuilder<Counter, CounterActions>()
      .add(names.add, (api, next, action) => {
        next(action);
        // A handler's own dispatch runs inside it, before the next action that waited.
        if (action.payload === 1) api.actions.setTags(['nested']);
      })
      .add(names.setTags, () => {
        throw new Error("the lazy middleware's own handler comes first");
      });
    loader.settle().resolve(loaded);
    await tick();
    // The nested dispatch overtakes the waiting setTags, and both pass the handler that appends
    // 'own'; had the loaded setTags handler been reached, it would have thrown.
    expect(reduced).toEqual([
      'CounterActions-add:1',
      'CounterActions-setTags:nested,own',
      'CounterActions-setTags:a,own',
      'CounterActions-add:2',
    ]);
    // Loaded: dispatches go through at once.
    store.actions.add(4);
    // 1 + 2 from the waiting actions, then 4 without another tick.
    expect(store.state.count).toBe(7);
    expect(lazy.loaded).toBe(loaded);
  });

  it('reports a failed load, lets the waiting actions reach the reducer unhandled and loads again at the next action', async () => {
    const loader = heldLoader();
    const lazy = new LazyMiddleware<Counter, CounterActions>(loader.load);
    const errors: unknown[] = [];
    let store!: Store<Counter, ReturnType<Counter['toBuilder']>, CounterActions>;
    // The first dispatch happens inside the zone, so the later rejection is reported to its error
    // callback.
    runWithErrorZone(
      async () => {
        store = storeWith(lazy).store;
        store.actions.add(1);
      },
      (error) => void errors.push(error),
    );
    loader.settle().reject(new Error('chunk missing'));
    await tick();
    expect(errors.map(String)).toEqual(['Error: chunk missing']);
    expect(store.state.count).toBe(1);

    store.actions.add(1);
    expect(loader.loads()).toBe(2);
    loader
      .settle()
      .resolve(
        new MiddlewareBuilder<Counter, CounterActions>().add(names.add, (_api, next, action) =>
          next({ ...action, payload: 10 }),
        ),
      );
    await tick();
    // 1 from the unhandled action plus the 10 that the loaded handler puts in place of the second
    // payload.
    expect(store.state.count).toBe(11);
  });
});
