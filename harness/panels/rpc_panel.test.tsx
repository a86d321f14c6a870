// @vitest-environment jsdom
import { create } from '@bufbuild/protobuf';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { createHostSim } from '../../host-sim';
import { FlutterGrpc } from '../../src/rpc';
import { UiChangeChannelServiceBase } from '../../src/orbel_ui_change/orbel_ui_change';
import { ABInfoChannel, abInfoChannelApi } from '../../src/orbel_ab_info_plugin/orbel_ab_info_plugin';
import type { Harness } from '../harness';
import { PANEL_REFRESH_MS } from '../use_record';
import { rpcCallbacksPanel, rpcTrafficPanel } from './rpc_panel';

/**
 * Undo steps a test adds as it sets things up; a step may be asynchronous and is awaited before
 * the next.
 */
let cleanUp: Array<() => unknown> = [];
afterEach(async () => {
  // Unmounts the panels first, while the host and the subscriptions they use still exist.
  cleanup();
  // Last set up, first undone: a listener cancels while its host is still the bridge.
  for (const step of cleanUp.reverse()) await step();
  // Emptied so that the next test does not run these steps again.
  cleanUp = [];
});

// Past the panels' gathering of a burst of host traffic.
const tick = () => act(() => new Promise((resolve) => setTimeout(resolve, PANEL_REFRESH_MS + 10)));

/**
 * Stands in for the module's listener: it records the user id of each sign-in and ignores the
 * other callbacks.
 */
class SignIns extends UiChangeChannelServiceBase {
  readonly userIds: string[] = [];
  onChooseDiscoveryTab() {}
  onChooseMyTab() {}
  onChooseMVTab() {}
  onScrollHomePageToTop() {}
  logout() {}
  signout() {}
  onBindOrbelAccount() {}
  userSignIn(_context: unknown, user: { userId: string }) {
    this.userIds.push(user.userId);
  }
}

describe('RPC panels', () => {
  it('list calls with their replies and the callbacks sent from the panel, tokens masked', async () => {
    const sim = createHostSim();
    // Installed before any call is made, since the calls below have to reach this simulated host;
    // what it returns is kept as the undo step.
    cleanUp.push(sim.installAsHostBridge());
    const harness = { sim } as Harness;
    const signIns = new SignIns();
    // Registered before the render and for this channel only, which is why the panel later shows
    // the first channel as listening and the second as not.
    const subscription = FlutterGrpc.addListener('uichange.UiChangeChannel', signIns);
    cleanUp.push(() => subscription.cancel());
    const Traffic = rpcTrafficPanel.Component;
    const Callbacks = rpcCallbacksPanel.Component;
    render(
      <>
        <Callbacks harness={harness} />
        <Traffic harness={harness} />
      </>,
    );
    // Made before the sign-in so that it becomes the first row of the log.
    await act(() =>
      abInfoChannelApi.getBooleanValue(
        undefined,
        create(ABInfoChannel.method.getBooleanValue.input, { key: 'template_rebuild' }),
      ),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Sign in' }));
    // The click only starts an asynchronous send. Each tick outlasts one refresh by 10 ms, and the
    // second leaves time for what settled during the first to be drawn.
    await tick();
    await tick();

    expect(signIns.userIds).toHaveLength(1);
    expect(screen.getByRole('status').textContent).toBe('sign-in: sent');
    const rows = within(screen.getByRole('list', { name: 'RPC log' }))
      .getAllByRole('listitem')
      .map((li) => li.textContent);
    // The text content joins neighbouring elements without spaces, so the method, request and
    // reply run together here.
    expect(rows[0]).toContain(
      'abinfo.ABInfoChannel/getBooleanValue{"key":"template_rebuild"}↩ {"value":true}',
    );
    // The channel name appears twice because a callback row shows the channel in one element and
    // the method, which repeats the service name, in the next.
    expect(rows[1]).toContain('uichange.UiChangeChannelUiChangeChannel/userSignIn');
    expect(rows[1]).toContain('"token":"<redacted>"');
    expect(rows.join()).not.toContain('sim-token');
    // The panel tells which callback channels the module listens to, and why not the others.
    const channels = within(screen.getByRole('list', { name: 'Callback channels' }))
      .getAllByRole('listitem')
      .map((li) => li.textContent);
    // The order is that of the panel's own channel list.
    expect(channels[0]).toBe('uichange.UiChangeChannel (sign-in, log-out): the module listens');
    expect(channels[1]).toBe(
      'favorite.FavoriteUpdateCallbackChannel (favourite updates): the module does not listen yet: the module is still starting',
    );
  });
});
