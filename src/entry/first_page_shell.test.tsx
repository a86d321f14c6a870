// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { RpcHost } from '../../host-sim/services/rpc_host';
import { OrbelLocalizationsDelegate } from '../text_video/international/orbel_localizations_delegate';
import { deviceLocale } from './entry_app';
import { startUpBody } from './start_up';
import { settleUntil, startModule, type StartedModule } from './testing/start_up_fixture';

// The navigation app's code comes when the test lets it.
const navigation = vi.hoisted(() => {
  let arrive!: () => void;
  const arrived = new Promise<void>((resolve) => (arrive = resolve));
  return { arrive, arrived };
});
vi.mock('./entry_navigation', async (original) => {
  await navigation.arrived;
  return original();
});

let module: StartedModule | null = null;
afterEach(() => {
  module?.stop();
  module = null;
  cleanup();
});

/** The host's RPC methods the module called so far whose names hold `name`. */
const rpcCalls = (started: StartedModule, name: string) =>
  RpcHost.of(started.sim).traffic.filter((call) => call.method.includes(name));

/** The links the module asked the host to open so far. */
const jumps = (started: StartedModule) =>
  started.sim
    .callsFromModule('router', 'jumpTo')
    .map((call) => (call.arguments as Map<string, unknown>).get('uri'));

const lightForm = () => document.querySelector('[data-light-first-page]');
const settingsButton = () => screen.getByRole('button', { name: '设置' });

it('draws the first page before the navigation app, which builds it once, in order, and makes a held tap', async () => {
  module = await startModule({
    os: 'android',
    navigationLater: true,
    body: async (attach) => {
      await OrbelLocalizationsDelegate.delegate.loadAhead(deviceLocale());
      await startUpBody(attach);
    },
  });
  await settleUntil(module, () => screen.queryByTestId('profile-app-bar') !== null);
  expect(lightForm()?.querySelector('[data-profile-page="ProfileHomePage"]')).not.toBeNull();
  // The light form only draws: the navigation app has not spoken, the page has asked nothing.
  expect(module.sim.messagesFromModule('tessaly_json')).toEqual([]);
  expect(rpcCalls(module, 'queryNotificationCount')).toEqual([]);
  expect(rpcCalls(module, 'removeBadgePoint')).toEqual([]);

  // A press by the keyboard on the settings button is held for the page proper.
  act(() => settingsButton().focus());
  fireEvent.click(settingsButton(), { detail: 0 });
  await module.settle();
  expect(jumps(module)).toEqual([]);

  navigation.arrive();
  await settleUntil(module, () => lightForm() === null && jumps(module!).length > 0);
  expect(module.host.commandsFromModule().slice(0, 2)).toEqual([
    { cmd: 'loadSnapshot' },
    { cmd: 'ready', initialPageIds: { 'lumora://profile?tabId=0': 1 } },
  ]);
  // Once each: the page proper's red dot count, the press made again on its own settings button,
  // which has the focus as the light form's had.
  expect(rpcCalls(module, 'queryNotificationCount')).toHaveLength(1);
  // Resumed once, by its lifecycle: the host's profile badge taken away once.
  expect(rpcCalls(module, 'removeBadgePoint')).toHaveLength(1);
  expect(jumps(module)).toEqual(['lumora://setting']);
  expect(document.activeElement).toBe(settingsButton());
  expect(screen.getAllByTestId('profile-main')).toHaveLength(1);
});
