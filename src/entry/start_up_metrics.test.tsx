// @vitest-environment jsdom
import { cleanup } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { LoggerHost } from '../../host-sim/services/flutter_logger';
import { settleUntil, startModule, type StartedModule } from './testing/start_up_fixture';

// The first host page is the own profile; its app bar keeps below the status bar.
const appBar = () => document.querySelector<HTMLElement>('[data-testid="profile-app-bar"]');

// Its own file: the device metrics are cached for the life of the module.
let module: StartedModule | null = null;
afterEach(() => {
  module?.stop();
  module = null;
  cleanup();
});

describe('device metrics', () => {
  it('a failed status bar read is logged once and the page is shown with a top padding of 20', async () => {
    module = await startModule({
      prepare: (sim) =>
        sim.injectFailure(
          'device_physics_info',
          { kind: 'error', code: 'unavailable' },
          { method: 'statusBarHeight' },
        ),
    });
    const errors = LoggerHost.of(module.sim).lines.filter((line) =>
      line.log.includes('get status bar height error'),
    );
    expect(errors).toHaveLength(1);
    expect(module.sim.callsFromModule('device_physics_info').map((call) => call.method)).toEqual([
      'statusBarHeight',
    ]);
    await settleUntil(module, () => appBar() !== null);
    expect(appBar()!.style.paddingTop).toBe('20px');
  });

  it('a size reply of another shape is logged, and the page is shown with the status bar read before it', async () => {
    module = await startModule({
      prepare: (sim) =>
        sim.handleMethod('device_physics_info', 'getDeviceSizeInfo', () => new Map([['density', 3.5]])),
    });
    const errors = LoggerHost.of(module.sim).lines.filter((line) =>
      line.log.includes('get status bar height error'),
    );
    // Each start in this file plants its log tree again, so only the first test counts lines.
    expect(errors.length).toBeGreaterThan(0);
    await settleUntil(module, () => appBar() !== null);
    expect(appBar()!.style.paddingTop).toBe('24px');
  });
});
