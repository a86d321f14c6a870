import { useState } from 'react';
import type { ConnectivityKind } from '../../src/platform/ports/connectivity';
import type { Harness, HarnessPanel } from '../harness';

const KINDS: readonly ConnectivityKind[] = ['wifi', 'mobile', 'none'];

function Network({ harness }: { harness: Harness }) {
  const [kind, setKind] = useState<ConnectivityKind>(harness.sim.connectivity);
  return (
    <div className="send">
      <label htmlFor="host-network">Network (none fails every HTTP request at once)</label>
      <select
        id="host-network"
        value={kind}
        onChange={(e) => {
          const next = e.target.value as ConnectivityKind;
          setKind(next);
          void harness.sim.setConnectivity(next);
        }}
      >
        {KINDS.map((choice) => (
          <option key={choice}>{choice}</option>
        ))}
      </select>
    </div>
  );
}

/** The device's network as the host reports it; switching it tells the module and governs its HTTP. */
export const networkPanel: HarnessPanel = {
  id: 'network',
  title: 'Network',
  Component: Network,
};
