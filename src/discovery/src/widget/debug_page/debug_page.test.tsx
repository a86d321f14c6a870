// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { BuildConfig, BuildMode } from '../../discovery/util/build_config';
import { baseSerializers } from '../../discovery/serializers/serializers';
import { ReduxActions, Store } from '../../../../platform/store';
import { defineValue, nested, type Builder } from '../../../../platform/value';
import { ReduxProvider } from '../../../../redux';
import { DebugActions } from './debug_actions';
import { debugApp } from './debug_app';
import { debugReducerBuilder } from './debug_reducer';
import { DebugState, DebugStateBuilder } from './debug_state';

// The debug slice under a root state, as the community state holds it.
class Root extends defineValue('Root', { debugState: nested(DebugState) }, { serializer: false }) {}
type RootBuilder = Builder<Root>;
class RootActions extends ReduxActions {
  readonly debugActions = new DebugActions();
}

// debugApp reads the store only outside a release build. In release it would hand the builder
// false at every render, and the toggles below would change nothing on screen.
BuildConfig.setBuildMode(BuildMode.debug);
afterEach(cleanup);

/**
 * The slice starts as a DebugState with its switch unset, so the first reading goes through the
 * "?? false" fallback. The cast is needed because the reducers are typed for the slice's part of
 * the state, not for Root.
 */
const newStore = () =>
  new Store<Root, RootBuilder, RootActions>(
    debugReducerBuilder.build() as never,
    new Root((b) => b.debugState.replace(new DebugState())),
    new RootActions(),
  );

describe('debug slice', () => {
  it('flips the overlay on each toggle, whatever the payload, and the application view follows', () => {
    const store = newStore();
    render(
      <ReduxProvider store={store}>
        {debugApp(({ showPerformanceOverlay }) => (
          <p>overlay {String(showPerformanceOverlay)}</p>
        ))}
      </ReduxProvider>,
    );
    expect(screen.getByText('overlay false')).toBeTruthy();
    // Each payload is the opposite of the value expected after it, so a reducer that stored the
    // payload would fail here. Unset reads as false and flips to true, then true flips to false.
    act(() => store.actions.debugActions.toggleShowPerformanceOverlayAction(false));
    expect(screen.getByText('overlay true')).toBeTruthy();
    act(() => store.actions.debugActions.toggleShowPerformanceOverlayAction(true));
    expect(screen.getByText('overlay false')).toBeTruthy();
  });

  it('serializes to alternating names and values, an unset switch to nothing', () => {
    const on = new DebugState((b) => (b.showPerformanceOverlay = true));
    // An unset switch is left out altogether, not written as a name with null.
    expect(baseSerializers.serializeWith(DebugState.serializer, new DebugState())).toEqual([]);
    expect(baseSerializers.serializeWith(DebugState.serializer, on)).toEqual([
      'showPerformanceOverlay',
      true,
    ]);
    expect(baseSerializers.deserializeWith(DebugState.serializer, [])).toEqual(new DebugState());
    // An unknown name is skipped together with its value: 3 is passed over, and the pair after it
    // is still read as name and value.
    expect(
      baseSerializers
        .deserializeWith(DebugState.serializer, ['somethingElse', 3, 'showPerformanceOverlay', true])
        .equals(on),
    ).toBe(true);
  });

  it('refuses to replace with no value', () => {
    // The cast gets null past the type checker, so that the builder's own check at run time is
    // what throws.
    expect(() => new DebugStateBuilder().replace(null as never)).toThrow('Must not be null');
  });
});
