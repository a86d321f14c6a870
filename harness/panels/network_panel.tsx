import { useState, useSyncExternalStore } from 'react';
import type { ConnectivityKind } from '../../src/platform/ports/connectivity';
import type { Harness, HarnessPanel } from '../harness';
import { networkControl } from '../network_control';

const KINDS: readonly ConnectivityKind[] = ['wifi', 'mobile', 'none'];

function Network({ harness }: { harness: Harness }) {
  const kind = useSyncExternalStore(networkControl.subscribe, () => networkControl.value);
  const [hangs, setHangs] = useState(harness.sim.connectivityCheckHangs);
  return (
    <div className="send">
      <label htmlFor="host-network">Network</label>
      <select
        id="host-network"
        value={kind}
        onChange={(e) => {
          const next = e.target.value as ConnectivityKind;
          // Kept for the next loads of the module, and told to this one now.
          networkControl.set(next);
          void harness.sim.setConnectivity(next);
        }}
      >
        {KINDS.map((choice) => (
          <option key={choice}>{choice}</option>
        ))}
      </select>
      <p className="hint">
        "none" fails every HTTP request at once; the setting lasts across module reloads.
      </p>
      <label>
        <input
          type="checkbox"
          checked={hangs}
          onChange={(e) => {
            harness.sim.connectivityCheckHangs = e.target.checked;
            setHangs(e.target.checked);
          }}
        />{' '}
        The connectivity check stays unanswered
      </label>
    </div>
  );
}

/** The device's network as the host reports it; switching it tells the module and governs its HTTP. */
export const networkPanel: HarnessPanel = {
  id: 'network',
  title: 'Network',
  Component: Network,
};
