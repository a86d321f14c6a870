import { Fragment, useEffect, useState, useSyncExternalStore } from 'react';
import type { CurrentHarness } from './current_harness';
import type { Harness, HarnessPanel } from './harness';

/** The phone: the module page in a 390 x 844 frame; the page takes its host from this window. */
function PhoneFrame() {
  return (
    <div className="phone">
      <iframe src="module.html" title="Module" />
    </div>
  );
}

function ModuleStatus({ harness }: { harness: Harness | null }) {
  const [readySim, setReadySim] = useState<Harness['sim'] | null>(null);
  useEffect(() => {
    let live = true;
    void harness?.sim.moduleReady.then(() => live && setReadySim(harness.sim));
    return () => {
      live = false;
    };
  }, [harness]);
  const ready = harness !== null && readySim === harness.sim;
  return (
    <span className="status" role="status" aria-label="Module status">
      {ready ? 'module connected' : 'waiting for the module…'}
    </span>
  );
}

export function HarnessApp({
  current,
  panels,
}: {
  current: CurrentHarness;
  panels: readonly HarnessPanel[];
}) {
  const harness = useSyncExternalStore(current.subscribe, () => current.value);
  return (
    <div className="harness">
      <PhoneFrame />
      <section className="host-panel" aria-label="Host panel">
        <header>
          <h1>Lumora dev harness</h1>
          <ModuleStatus harness={harness} />
        </header>
        {harness && (
          // Keyed by load: a reloaded module frame has a new host, and the panels start over.
          <Fragment key={harness.load}>
            {panels.map(({ id, title, grow, Component }) => (
              <section key={id} className={grow ? 'panel grow' : 'panel'} aria-label={title}>
                <h2>{title}</h2>
                <div className="body">
                  <Component harness={harness} />
                </div>
              </section>
            ))}
          </Fragment>
        )}
      </section>
    </div>
  );
}
