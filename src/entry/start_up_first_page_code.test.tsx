// @vitest-environment jsdom
import { cleanup } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { DOMESTIC_PACKAGE_NAME } from '../../host-sim/host';
import { HostChannels } from '../platform/bridge/host_channels';
import { OrbelLocalizationsDelegate } from '../text_video/international/orbel_localizations_delegate';
import { deviceLocale } from './entry_app';
import { preloadPages } from './page_routes';
import { startUpBody } from './start_up';
import { startModule, type StartedModule } from './testing/start_up_fixture';

vi.mock('./page_routes', async (original) => {
  const actual = await original<typeof import('./page_routes')>();
  return { ...actual, preloadPages: vi.fn(actual.preloadPages) };
});

const AB_READ = 'abinfo.ABInfoChannel/getBooleanValue';

let module: StartedModule | null = null;
afterEach(() => {
  module?.stop();
  module = null;
  cleanup();
});

it("starts loading the first page's code once the edition is known, while the A/B reads are unanswered", async () => {
  module = await startModule({
    // The texts are in before the page is built, as when the entry starts the module.
    body: async (attach) => {
      await OrbelLocalizationsDelegate.delegate.loadAhead(deviceLocale());
      await startUpBody(attach);
    },
    prepare: (sim) => {
      sim.holdCalls(HostChannels.platformInfo);
      sim.holdCalls('flutter_grpc', AB_READ);
    },
  });
  expect(vi.mocked(preloadPages)).not.toHaveBeenCalled();

  const edition = await module.run(() => module!.sim.nextHeldCall(HostChannels.platformInfo));
  await module.run(() =>
    edition.reply({
      os: 'android',
      osVersion: '13',
      packageName: DOMESTIC_PACKAGE_NAME,
      appVersion: '1.0.0',
    }),
  );
  expect(vi.mocked(preloadPages).mock.calls).toEqual([[['lumora://profile']]]);

  // The rest of the stack waits for the rebuild switch (off here: the template home below).
  const rebuild = await module.run(() => module!.sim.nextHeldCall('flutter_grpc', AB_READ));
  await module.run(() => rebuild.reply({ value: false }));
  expect(vi.mocked(preloadPages).mock.calls.slice(1)).toEqual([[['lumora://mv', 'lumora://profile']]]);
});
