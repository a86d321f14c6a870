/*
 * Puts one of four named cases into the simulator's MvHost when the HostControl runs applyShare
 * with a host and the chosen case.
 */
import type { HostSim } from '../host-sim';
import { MvHost } from '../host-sim/services/mv';
import { HostControl } from './host_control';

/** How the simulated host's share service behaves. */
export const SHARE_CASES = [
  'the social apps',
  'no social app',
  'its questions fail',
  'its shares fail',
] as const;
export type ShareCase = (typeof SHARE_CASES)[number];

/**
 * Each case builds on the reset, changing one thing at most; 'the social apps' matches no branch,
 * so it is the reset state itself.
 */
function applyShare(sim: HostSim, value: ShareCase): void {
  const mv = MvHost.of(sim);
  mv.resetShareService();
  if (value === 'no social app') mv.supportedSharePlatforms.clear();
  else if (value === 'its questions fail')
    for (const p of mv.supportedSharePlatforms) mv.failingShareQueries.add(p);
  else if (value === 'its shares fail') mv.shareRefusal = 'share_failed';
}

/** The harness's share service setting. */
export const shareControl = new HostControl<ShareCase>('lumora-harness.share', 'the social apps', applyShare);
