// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import {
  MiddlewareBuilder,
  ReducerBuilder,
  ReduxActions,
  Store,
  StoreChangeHandlerBuilder,
} from '../platform/store';
import {
  Counter,
  CounterActions,
  CounterBuilder,
  Tags,
  counterNames,
  counterReducers,
} from '../platform/testing/counter_store';
import { renderDiscardable } from '../platform/testing/thrown_away';
import { MiddlewareBuilderForNestedState, nestedReducer } from './nested_redux';
import { ReduxProvider } from './redux_provider';
import { StateChangeHandlerBuilder } from './state_change_handler_builder';
import { StoreConnection } from './store_connector';
import { StoreChangeHandlerWidget } from './store_change_handler_widget';

// Unmounts what a test rendered, so its connections and handlers don't live on into the next one.
afterEach(cleanup);

/**
 * Each call makes a separate store with its own state and actions, so the tests can't affect each
 * other through a shared count.
 */
const newStore = (count = 0) =>
  new Store(counterReducers().build(), new Counter(count, new Tags([])), new CounterActions());

describe('StoreConnection', () => {
  it('rebuilds only when its mapped value changes by value', () => {
    const store = newStore();
    let builds = 0;
    render(
      <ReduxProvider store={store}>
        <StoreConnection<Counter, CounterActions, Tags>
          connect={(state) => state.tags}
          builder={(tags) => {
            builds++;
            return <p>tags {tags.items.join(',')}</p>;
          }}
        />
      </ReduxProvider>,
    );
    // Strict mode repeats each render: what counts is whether a dispatch builds again.
    const first = builds;
    // `add(1)` changes the count but not the mapped tags, and `setTags([])` gives tags equal to
    // the empty ones already there. Neither may cause a build; only `['a', 'b']` differs by value.
    act(() => store.actions.add(1));
    act(() => store.actions.setTags([]));
    expect(builds).toBe(first);
    act(() => store.actions.setTags(['a', 'b']));
    expect(builds).toBeGreaterThan(first);
    expect(screen.getByText('tags a,b')).toBeTruthy();
  });

  it('keeps its old object when a new configuration maps to an equal value, and reads a replaced provider store', () => {
    const first = newStore(1);
    const second = newStore(7);
    const seen: { tags: Tags; actions: CounterActions }[] = [];
    // `Host` fills in these two functions as it renders, so they can be called only after `render`
    // below.
    let setStore: (store: typeof first) => void = () => {};
    let rerender: () => void = () => {};
    function Host(): ReactNode {
      const [store, changeStore] = useState(first);
      const [, bump] = useState(0);
      setStore = changeStore;
      rerender = () => bump((n) => n + 1);
      return (
        <ReduxProvider store={store}>
          <StoreConnection<Counter, CounterActions, Tags>
            // A new but equal object on every configuration.
            connect={(state) => new Tags([String(state.count)])}
            builder={(tags, actions) => {
              seen.push({ tags, actions });
              return <p>{tags.items[0]}</p>;
            }}
          />
        </ReduxProvider>
      );
    }
    render(<Host />);
    act(() => rerender());
    // Identity is checked, not equality: `connect` made another `Tags(['1'])`, but
    // `componentDidUpdate` found it equal to the held value and left the old object in place.
    expect(seen[1]!.tags).toBe(seen[0]!.tags);

    // The provider now carries the second store. The update maps its count to `Tags(['7'])`, which
    // is unequal to `Tags(['1'])`, so the local value is replaced and the builder gets the second
    // store's actions.
    act(() => setStore(second));
    act(() => rerender());
    expect(seen.at(-1)!.actions).toBe(second.actions);
    expect(screen.getByText('7')).toBeTruthy();
    // The subscription stays with the first store.
    act(() => first.actions.add(1));
    // The first store goes from 1 to 2 and its subscription still sets the local value, so the
    // view shows 2 although the provider's store holds 7.
    expect(screen.getByText('2')).toBeTruthy();
  });

  it('cancels its subscription when removed', () => {
    const store = newStore();
    let builds = 0;
    const { unmount } = render(
      <ReduxProvider store={store}>
        <StoreConnection<Counter, CounterActions, number>
          connect={(state) => state.count}
          builder={() => {
            builds++;
            return null;
          }}
        />
      </ReduxProvider>,
    );
    unmount();
    // Counted after unmounting, so that only a build caused by the dispatch could raise it.
    const before = builds;
    act(() => store.actions.add(1));
    expect(builds).toBe(before);
  });
});

describe('StoreChangeHandlerWidget', () => {
  it('builds its first handlers once and disposes those of its latest configuration', () => {
    const store = newStore();
    const calls: string[] = [];
    // The label in each entry tells which configuration's handler ran, since both would otherwise
    // record the same counts.
    const handlers = (label: string) =>
      new StoreChangeHandlerBuilder<Counter, CounterBuilder, CounterActions>().add(
        counterNames.add,
        (change) => calls.push(`${label} ${change.next.count}`),
      );
    const stateHandler = (label: string) =>
      new StateChangeHandlerBuilder<Counter, CounterBuilder, CounterActions, number>(
        (change) => calls.push(`${label} state ${change.prev}->${change.next}`),
        (state) => state.count,
      );
    const first = { table: handlers('first'), state: stateHandler('first') };
    const second = { table: handlers('second'), state: stateHandler('second') };
    const view = (h: typeof first) => (
      <ReduxProvider store={store}>
        <StoreChangeHandlerWidget storeChangeHandler={h.table} stateChangeHandler={h.state}>
          <p>child</p>
        </StoreChangeHandlerWidget>
      </ReduxProvider>
    );
    const { rerender, unmount } = render(view(first));
    act(() => store.actions.add(1));
    // The effect that builds handlers has no dependencies and doesn't run again, so `second` is
    // never built and the next dispatch still reaches `first`: count 2, change 1->2.
    rerender(view(second));
    act(() => store.actions.add(1));
    expect(calls).toEqual(['first 1', 'first state 0->1', 'first 2', 'first state 1->2']);
    expect(screen.getByText('child')).toBeTruthy();
    // Disposing the latest configuration leaves the first handlers, which were never replaced, running.
    unmount();
    // Emptied in place because the handlers push to this same array.
    calls.length = 0;
    act(() => store.actions.add(1));
    expect(calls).toEqual(['first 3', 'first state 2->3']);
  });

  it('disposes the configuration it last showed, not that of a render thrown away', () => {
    const store = newStore();
    const calls: string[] = [];
    const handlers = (label: string) =>
      new StoreChangeHandlerBuilder<Counter, CounterBuilder, CounterActions>().add(counterNames.add, () =>
        calls.push(label),
      );
    const view = (h: ReturnType<typeof handlers>) => (
      <ReduxProvider store={store}>
        <StoreChangeHandlerWidget storeChangeHandler={h} />
      </ReduxProvider>
    );
    const shown = renderDiscardable(view(handlers('shown')));
    // Were this render's props taken as the latest, unmounting would dispose the `never shown`
    // handlers, which were never built, and the `shown` ones would still record the dispatch
    // below.
    shown.rerenderThrownAway(view(handlers('never shown')));
    shown.unmount();
    act(() => store.actions.add(1));
    expect(calls).toEqual([]);
  });

  // The missing store is an error only when a handler is given; with none, the widget skips
  // building and renders its children.
  it('without handlers shows its child with no store above', () => {
    render(<StoreChangeHandlerWidget>child only</StoreChangeHandlerWidget>);
    expect(screen.getByText('child only')).toBeTruthy();
  });
});

describe('nested slices', () => {
  // A root whose one slice is a Counter.
  class Root {
    constructor(readonly counter: Counter) {}
    equals(other: unknown): boolean {
      return other instanceof Root && other.counter.equals(this.counter);
    }
    toBuilder(): RootBuilder {
      return new RootBuilder(this);
    }
  }
  class RootBuilder {
    /**
     * Null until a reducer asks for the slice. From then on `counter` returns the same builder, so
     * changes made by a nested reducer are still there when `build` reads it.
     */
    private nested: CounterBuilder | null = null;
    constructor(private readonly from: Root) {}
    get counter(): CounterBuilder {
      this.nested ??= this.from.counter.toBuilder();
      return this.nested;
    }
    build(): Root {
      const counter = this.nested?.build() ?? this.from.counter;
      // Keeps the old root when the slice is the same object, so a build that changed nothing
      // makes no new `Root`.
      return counter === this.from.counter ? this.from : new Root(counter);
    }
  }
  class RootActions extends ReduxActions {
    readonly counterActions = new CounterActions();
  }

  it('runs slice reducers and middleware on the parent state, reading the slice live', () => {
    // An empty nested table maps to an empty parent table; no entries are added by the mapping
    // itself.
    expect(
      nestedReducer(
        new Map(),
        (root: Root) => root.counter,
        (b: RootBuilder) => b.counter,
      ).size,
    ).toBe(0);
    const reducers = new ReducerBuilder<Root, RootBuilder>().addAll(
      nestedReducer(
        counterReducers().reducers,
        (root: Root) => root.counter,
        (builder: RootBuilder) => builder.counter,
      ),
    );
    const middleware = new MiddlewareBuilder<Root, RootActions>();
    const reads: number[] = [];
    // The wrapper registers its handler straight on `middleware`, which is why its own result is
    // dropped and `middleware.build()` is what the store gets. The handler has to be added before
    // that call.
    new MiddlewareBuilderForNestedState(
      (root: Root) => root.counter,
      (actions: RootActions) => actions.counterActions,
      middleware,
    ).add(counterNames.load, (api, next, action) => {
      reads.push(api.state.count);
      // Dispatches from inside the handler. The nested `add` reducer writes through
      // `RootBuilder.counter`, so the parent state holds 1 + 4 = 5 before the next line runs.
      api.actions.add(4);
      reads.push(api.state.count);
      next(action);
    });
    const store = new Store(reducers.build(), new Root(new Counter(1, new Tags([]))), new RootActions(), {
      middleware: [middleware.build()],
    });
    store.actions.counterActions.load();
    // The second read gives 5 through the same `api` object because its `state` getter maps the
    // parent's state at each access; a slice captured when the handler started would give 1 twice.
    expect(reads).toEqual([1, 5]);
    expect(store.state.counter.count).toBe(5);
  });
});
