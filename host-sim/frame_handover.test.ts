/*
 * Walks one frame load from end to end with plain objects in place of windows: the parent offers
 * hosts, the frame takes one, the bridge connects through it, and a method call is answered by
 * that same host.
 */
import { expect, it, vi } from 'vitest';
import { MethodChannel } from '../src/platform/channels';
import {
  createHostSim,
  HARNESS_HANDOVER_NAME,
  offerHostToFrames,
  type HarnessHandover,
  type HostSim,
} from './index';

it('hands a fresh host to each frame load, which the module connects to and announces itself on', async () => {
  // A page connects once; a fresh module graph stands for the frame's page.
  vi.resetModules();
  // Imported after the reset, since a static import would give the module graph from before it.
  const { connectHostBridge } = await import('../src/platform/bridge/web_view_bridge');
  const parent: Record<string, unknown> = {};
  const hosts: HostSim[] = [];
  offerHostToFrames(
    parent,
    () => createHostSim({ os: 'ios' }),
    (sim) => hosts.push(sim),
  );

  // What the frame's inline script does before the module script runs.
  const frame: Record<string, unknown> = {};
  frame.lumoraHost = (parent[HARNESS_HANDOVER_NAME] as HarnessHandover).hostFor(frame);
  const messenger = await connectHostBridge(frame);

  // One `hostFor` call makes exactly one host, and the module's greeting reaches that one.
  expect(hosts).toHaveLength(1);
  await expect(hosts[0]!.moduleReady).resolves.toEqual({ bridgeVersion: 1 });
  const info = (await new MethodChannel('lumora/platform_info', undefined, messenger).invokeMethod(
    'get',
  )) as Map<string, string>;
  expect(info.get('os')).toBe('ios');
  expect(hosts[0]!.callsFromModule('lumora/platform_info')).toHaveLength(1);
});
