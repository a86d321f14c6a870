/*
 * Checks that a state slice without fields still behaves as a full member of the store. A small
 * root state and action set stand around it for the JSON and pass-through cases, and the real
 * community store is used for the last integration case. The central check is identity: after a
 * dispatch the store must still hold the very same state object, not merely an equal one.
 */
import { describe, expect, it } from 'vitest';
import { MiddlewareBuilder, ReducerBuilder, ReduxActions, Store } from '../../../platform/store';
import { defineValue, nested, parseJson, stringifyJson, type Builder } from '../../../platform/value';
import { serializers } from '../../../discovery/src/discovery/serializers/serializers';
import { MvActions } from './mv_actions';
import { mvMiddleware } from './mv_middleware';
import { mvReducerBuilder } from './mv_reducer';
import { MvState } from './mv_state';
import { DiscoveryActions } from '../../../discovery/src/discovery/engine/discovery_actions';
import { discoveryMiddleware } from '../../../discovery/src/discovery/engine/discovery_middleware';
import { discoveryReducerBuilder } from '../../../discovery/src/discovery/engine/discovery_reducer';
import { DiscoveryState } from '../../../discovery/src/discovery/engine/discovery_state';

// A root state holding the slice as the community state does.
class Root extends defineValue('Root', { mvState: nested(MvState) }) {}
/**
 * Nests the slice's actions under the name that WithMvActions requires, so the slice's middleware
 * can be combined for this root.
 */
class RootActions extends ReduxActions {
  readonly mvActions = new MvActions();
}
/**
 * Starts from the community serializers and adds Root, which they do not know; without it Root
 * could not be written or read.
 */
const registry = serializers.toBuilder().register(Root).build();

describe('template slice', () => {
  it('writes the slice as an empty object under "mvState" and reads it back equal', () => {
    const root = new Root((b) => b.mvState.replace(MvState.emptyBuilder().build()));
    const text = stringifyJson(registry.serializeWith(Root.serializer, root));
    expect(text).toBe('{"mvState":{}}');
    // The unknown key "stray" must be ignored on reading, so the result equals the empty slice.
    // Equal values must also share a hash code, as the last check confirms.
    const back = registry.deserializeWith(Root.serializer, parseJson('{"mvState":{"stray":1}}'));
    expect(back.equals(root)).toBe(true);
    expect(new MvState().hashCode).toBe(back.mvState.hashCode);
  });

  it('lets queryRecentMvStatus pass through, with or without a payload, changing nothing', () => {
    const initial = new Root((b) => void b.mvState);
    const actions = new RootActions();
    // Combined into the root's builders as the community store combines them.
    const reducer = new ReducerBuilder<Root, Builder<Root>>()
      .combine(mvReducerBuilder as unknown as ReducerBuilder<Root, Builder<Root>>)
      .build();
    const middleware = new MiddlewareBuilder<Root, RootActions>()
      .combine(mvMiddleware as unknown as MiddlewareBuilder<Root, RootActions>)
      .build();
    const store = new Store<Root, Builder<Root>, RootActions>(reducer, initial, actions, {
      middleware: [middleware],
    });
    // Collects what the store announces. The list has to stay empty, so an unhandled action
    // neither swaps the state nor wakes listeners.
    const changes: unknown[] = [];
    store.stream.listen((change) => changes.push(change));
    actions.mvActions.queryRecentMvStatus(undefined);
    actions.mvActions.queryRecentMvStatus({ any: 'thing' });
    expect(store.state).toBe(initial);
    expect(changes).toEqual([]);
    store.dispose();
  });

  it('sits in the community store, whose actions pass queryRecentMvStatus through unchanged', () => {
    const initial = DiscoveryState.initial();
    expect(initial.mvState.equals(MvState.emptyBuilder().build())).toBe(true);
    const actions = new DiscoveryActions();
    // Uses the community's own reducer and middleware, so the case also fails if one of their
    // handlers starts to react to this action.
    const store = new Store(discoveryReducerBuilder.build(), initial, actions, {
      middleware: [discoveryMiddleware.build()],
    });
    actions.mvActions.queryRecentMvStatus({ any: 'thing' });
    expect(store.state).toBe(initial);
    store.dispose();
  });

  it('builds the same value twice from an unchanged builder', () => {
    const builder = MvState.emptyBuilder();
    // toBe asks for the same instance: building again without a change must not create a second
    // object.
    expect(builder.build()).toBe(builder.build());
    expect(() => builder.replace(null as unknown as MvState)).toThrow(
      'Invalid argument "other": Must not be null',
    );
  });
});
