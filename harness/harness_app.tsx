/*
 * Lays out the host page: the phone frame on one side, the host panel with its status line and
 * panels on the other. Both sides follow the same current harness, read from an external store,
 * and it is null until a module frame has taken its host. Until then the status is shown but no
 * panel is mounted.
 */
import { Fragment, useSyncExternalStore } from 'react';
import type { CurrentHarness } from './current_harness';
import type { Harness, HarnessPanel } from './harness';
import { useModuleReadiness, type ModuleReadiness } from './module_readiness';
import { HostOwnPageLayer } from './host_own_page';
import { TextVideoEntry } from './text_video_entry';
import { TextureLayer } from './texture_layer';

/** The phone: the module page in a 390 x 844 frame; the page takes its host from this window. */
function PhoneFrame({ harness }: { harness: Harness | null }) {
  // The iframe is rendered even without a harness, since its loading is what leads to one being
  // set; waiting for the harness here would wait forever.
  return (
    <div className="phone">
      <div className="screen">
        <iframe src="module.html" title="Module" />
        <TextureLayer harness={harness} />
        <HostOwnPageLayer harness={harness} />
        <TextVideoEntry harness={harness} />
      </div>
    </div>
  );
}

/**
 * Typed as a full record, so a new readiness state does not compile until it has a text.
 */
const STATUS_TEXTS: Record<ModuleReadiness, string> = {
  waiting: 'waiting for the module…',
  starting: 'module starting: it does not answer host commands yet…',
  answering: 'module connected',
};

function ModuleStatus({ harness }: { harness: Harness | null }) {
  const readiness = useModuleReadiness(harness);
  return (
    <span className={`status ${readiness}`} role="status" aria-label="Module status">
      {STATUS_TEXTS[readiness]}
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
  // The subscribe function is passed without its object, so it must not rely on being called as a
  // method.
  const harness = useSyncExternalStore(current.subscribe, () => current.value);
  return (
    <div className="harness">
      <PhoneFrame harness={harness} />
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
