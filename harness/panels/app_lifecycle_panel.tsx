import { useEffect, useState } from 'react';
import { TessalyHost } from '../../host-sim/services/tessaly';
import type { AppLifecycleState } from '../../src/platform/bridge/host_channels';
import type { Harness, HarnessPanel } from '../harness';

/** The app's lifecycle as the host reports it, re-read when the host pages change (back may pause it). */
function useLifecycle(
  harness: Harness,
): [AppLifecycleState, (...states: AppLifecycleState[]) => Promise<void>] {
  const { sim } = harness;
  const [state, setState] = useState(sim.lifecycle);
  useEffect(() => TessalyHost.of(sim).onChange(() => setState(sim.lifecycle)), [sim]);
  // The states in turn, as the system reports them.
  const changeThrough = async (...states: AppLifecycleState[]) => {
    for (const next of states) await sim.setLifecycle(next);
    setState(sim.lifecycle);
  };
  return [state, changeThrough];
}

function AppLifecycle({ harness }: { harness: Harness }) {
  const [state, change] = useLifecycle(harness);
  const host = TessalyHost.of(harness.sim);
  return (
    <div className="send">
      <span className="label">State</span>
      <output aria-label="App lifecycle state">{state}</output>
      <div className="actions">
        <button
          type="button"
          disabled={state === 'paused'}
          // The app loses focus, then leaves the screen.
          onClick={() => void change('inactive', 'paused')}
        >
          Send to background
        </button>
        <button
          type="button"
          disabled={state === 'resumed'}
          // Coming back passes through inactive too.
          onClick={() => void change('inactive', 'resumed')}
        >
          Bring back to the foreground
        </button>
      </div>
      {(host.appBackgrounded > 0 || host.moduleViewCloses > 0) && (
        <p className="hint">
          {host.appBackgrounded > 0 &&
            `Back on a first host page sent the app to the background ${host.appBackgrounded}×. `}
          {host.moduleViewCloses > 0 && `The module asked to close its view ${host.moduleViewCloses}×.`}
        </p>
      )}
    </div>
  );
}

/** The app going to the background and coming back, as the host tells the module. */
export const appLifecyclePanel: HarnessPanel = {
  id: 'app-lifecycle',
  title: 'App lifecycle',
  Component: AppLifecycle,
};
