import { useState, useSyncExternalStore } from 'react';
import type { ConnectivityKind } from '../../src/platform/ports/connectivity';
import type { Harness, HarnessPanel } from '../harness';
import { networkControl } from '../network_control';

const KINDS: readonly ConnectivityKind[] = ['wifi', 'mobile', 'none'];

/** Longer than the module waits for an audit, so the export's loading dialog stays up that long. */
const SLOW_AUDIT_MS = 10_000;
const AUDIT_PATHS = ['autoAuditImageStr', 'autoAuditText'];
/** The delays of the one sample backend of the host page, while they are on. */
const slowAudits = new WeakMap<Harness['backend'], (() => void)[]>();

function Network({ harness }: { harness: Harness }) {
  const kind = useSyncExternalStore(networkControl.subscribe, () => networkControl.value);
  const [hangs, setHangs] = useState(harness.sim.connectivityCheckHangs);
  const [auditsSlow, setAuditsSlow] = useState(slowAudits.has(harness.backend));
  const slowDown = (on: boolean) => {
    const { backend } = harness;
    slowAudits.get(backend)?.forEach((remove) => remove());
    slowAudits.delete(backend);
    if (on)
      slowAudits.set(
        backend,
        AUDIT_PATHS.map((path) => backend.delay(SLOW_AUDIT_MS, { path })),
      );
    setAuditsSlow(on);
  };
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
      <label>
        <input type="checkbox" checked={auditsSlow} onChange={(e) => slowDown(e.target.checked)} /> The
        content audits answer after 10 s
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
