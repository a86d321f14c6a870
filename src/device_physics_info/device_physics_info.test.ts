/*
 * Exercises the cached device metrics against a simulated host that answers the module's method
 * channel. Each test installs a fresh host through setUp, and afterEach removes it again, so call
 * counts and injected failures do not carry over. The cached size, status bar height and iOS flags
 * do carry over, which makes the order of the tests matter. Tests that need a known size first
 * store one with updateDeviceSize, then change the host's answer and check what the cache holds.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createHostSim } from '../../host-sim';
import { DEVICE_PHYSICS_INFO_CHANNEL, DeviceMetricsHost } from '../../host-sim/services/device_physics_info';
import { double } from '../platform/channels';
import { DevicePhysicsInfo } from './device_physics_info';

// The caches live as long as the module, so the tests below build on one another in order.

let uninstall: () => void = () => {};
// The arrow function reads the variable when it runs, so it removes the host that the latest setUp
// installed; passing uninstall directly would register the initial no-op.
afterEach(() => uninstall());

function setUp(options: Parameters<typeof createHostSim>[0] = {}) {
  const sim = createHostSim(options);
  uninstall = sim.installAsHostBridge();
  const calls = (method: string) => sim.callsFromModule(DEVICE_PHYSICS_INFO_CHANNEL, method).length;
  return { sim, metrics: DeviceMetricsHost.of(sim), calls };
}

/**
 * Every number differs from the simulated host's, so a result shows whether it came from the view
 * or from the host.
 */
const view = { width: 411, height: 891, devicePixelRatio: 2.625 };

describe('DevicePhysicsInfo', () => {
  it('leaves the status bar height unknown when the host fails, and asks again next time', async () => {
    const { sim, calls } = setUp();
    sim.injectFailure(
      DEVICE_PHYSICS_INFO_CHANNEL,
      { kind: 'error', code: 'E_WINDOW', message: 'no window yet' },
      { method: 'statusBarHeight', times: 1 },
    );
    await expect(DevicePhysicsInfo.getStatusBarHeight()).rejects.toThrow('no window yet');
    // A failed request leaves the cache undefined, so a reader's own default, here 20, applies.
    expect(DevicePhysicsInfo.statusBarHeightValue ?? 20).toBe(20);

    await expect(DevicePhysicsInfo.getStatusBarHeight()).resolves.toBe(24);
    await expect(DevicePhysicsInfo.getStatusBarHeight()).resolves.toBe(24);
    // The failed request and the first good one make two calls; the third read is served from the
    // cache.
    expect(calls('statusBarHeight')).toBe(2);
    expect(DevicePhysicsInfo.statusBarHeightValue).toBe(24);
  });

  it('reads the view metrics until the host answered, then the host size in logical pixels', async () => {
    setUp();
    // Needs the size cache still empty, so no earlier test may load a size.
    expect([
      DevicePhysicsInfo.deviceWidth(view),
      DevicePhysicsInfo.deviceHeight(view),
      DevicePhysicsInfo.devicePixelRatio(view),
    ]).toEqual([411, 891, 2.625]);
    // The host reports physical pixels, 1080 by 2340 at density 3, and the module divides: 360 by
    // 780.
    await expect(DevicePhysicsInfo.getDeviceSizeInfo()).resolves.toEqual({
      width: 360,
      height: 780,
      density: 3,
    });
    expect([
      DevicePhysicsInfo.deviceWidth(view),
      DevicePhysicsInfo.deviceHeight(view),
      DevicePhysicsInfo.devicePixelRatio(view),
    ]).toEqual([360, 780, 3]);
  });

  it('accepts a whole density sent as an integer', async () => {
    const { sim } = setUp();
    sim.handleMethod(
      DEVICE_PHYSICS_INFO_CHANNEL,
      'getDeviceSizeInfo',
      () =>
        new Map<string, unknown>([
          ['density', 2],
          ['width', 1440],
          ['height', 3040],
        ]),
    );
    // The cache already holds a size from the test before, so getDeviceSizeInfo alone would not
    // ask the host. The new answer gives 1440 / 2 = 720 and 3040 / 2 = 1520.
    await DevicePhysicsInfo.updateDeviceSize();
    await expect(DevicePhysicsInfo.getDeviceSizeInfo()).resolves.toEqual({
      width: 720,
      height: 1520,
      density: 2,
    });
  });

  it.each([
    [
      'a missing height',
      new Map<string, unknown>([
        ['density', 2.5],
        ['width', 1440],
      ]),
    ],
    ['something other than a map', 'landscape'],
  ])('keeps the previous size when the host answers %s', async (_case, answer) => {
    const { sim, metrics, calls } = setUp();
    // Stores a known good size first: 1080 / 2 = 540 by 2340 / 2 = 1170.
    metrics.density = 2.0;
    await DevicePhysicsInfo.updateDeviceSize();
    sim.handleMethod(DEVICE_PHYSICS_INFO_CHANNEL, 'getDeviceSizeInfo', () => answer);
    // Both answers throw before the cache is assigned: the text at the map check, the missing
    // height when its entry is read.
    await expect(DevicePhysicsInfo.updateDeviceSize()).rejects.toThrow(TypeError);
    await expect(DevicePhysicsInfo.getDeviceSizeInfo()).resolves.toEqual({
      width: 540,
      height: 1170,
      density: 2,
    });
    // Only the two updates reach the host; the read between them and this line uses the cache.
    expect(calls('getDeviceSizeInfo')).toBe(2);
  });

  it('asks the iOS version questions every time and keeps the last answers', async () => {
    const { sim, calls } = setUp({ os: 'ios', osVersion: '12.5' });
    // False here because nothing has been asked yet, not because the host said so.
    expect(DevicePhysicsInfo.isIOS13Later).toBe(false);
    await expect(DevicePhysicsInfo.iOS13Later()).resolves.toBe(false);
    await expect(DevicePhysicsInfo.iOS10Later()).resolves.toBe(true);
    // The same host now reports a newer system, so a true answer proves that the method asked
    // again instead of returning its stored false.
    sim.setPlatform('ios', '17.4');
    await expect(DevicePhysicsInfo.iOS13Later()).resolves.toBe(true);
    expect([calls('iOS13Later'), DevicePhysicsInfo.isIOS13Later, DevicePhysicsInfo.isIOS10Later]).toEqual([
      2,
      true,
      true,
    ]);
  });
});

describe('screen metrics that cannot be laid out', () => {
  it.each([
    ['a density of 0', 0, 1080],
    ['a negative density', -2, 1080],
    ['an infinite density', Number.POSITIVE_INFINITY, 1080],
    ['a density that is no number', Number.NaN, 1080],
    ['a width of 0', 3, 0],
  ])('refuses %s and keeps the last good metrics', async (_case, density, width) => {
    const { sim, metrics } = setUp();
    metrics.density = 2.0;
    await DevicePhysicsInfo.updateDeviceSize();
    // double() marks the density as a floating-point value, so even NaN and infinity get through
    // the type check and are stopped by the later range check. The width of 0 is a valid integer
    // and is refused there too.
    sim.handleMethod(
      DEVICE_PHYSICS_INFO_CHANNEL,
      'getDeviceSizeInfo',
      () =>
        new Map<string, unknown>([
          ['density', double(density)],
          ['width', width],
          ['height', 2340],
        ]),
    );
    // Resolves, unlike the malformed answers above: well-formed but unusable metrics are logged
    // and dropped without an exception.
    await DevicePhysicsInfo.updateDeviceSize();
    expect([
      DevicePhysicsInfo.deviceWidth(view),
      DevicePhysicsInfo.deviceHeight(view),
      DevicePhysicsInfo.devicePixelRatio(view),
    ]).toEqual([540, 1170, 2]);
  });
});
