/*
 * Drives the simulated host's page stacks from the harness and shows their state. The form and the
 * stack buttons go through act, which waits for the module to answer, calls the TessalyHost and
 * writes progress to the note. Each change the host reports raises a version number, which renders
 * the panel again and schedules a delayed reading of inner pages and lifecycle events. Host stacks
 * are read from the host object during rendering, while inner pages are kept in state per stack. A
 * saved snapshot sits in a module variable until the frame is reloaded with it.
 */
import { useEffect, useState, type CSSProperties, type FormEvent } from 'react';
import { TessalyHost } from '../../host-sim/services/tessaly';
import type { Harness, HarnessPanel } from '../harness';
import { pageAnswering, whenAnswering } from '../module_readiness';
import { loadPhone, moduleFrame } from '../phone_frame';

const row: CSSProperties = { display: 'flex', flexWrap: 'wrap', gap: 6, margin: '4px 0' };
const small: CSSProperties = { margin: 0, paddingLeft: 18 };

/** The inner pages of each host page, bottom first, by page stack and then host page id. */
type InnerStacks = Record<number, Record<number, string[]>>;

// The snapshot the host keeps while the module frame reloads; each load has a new host.
let snapshotForNextLoad: string | null = null;

/** The lifecycle events each page shows, read from the module frame (same origin). */
function readLifecycleEvents(): { uri: string; events: string[] }[] {
  // A missing frame or a document that cannot be reached gives an empty list, which also empties
  // the lifecycle section on the next reading.
  const doc = moduleFrame()?.contentDocument;
  if (!doc) return [];
  return [...doc.querySelectorAll<HTMLElement>('[data-placeholder-page]')].map((page) => ({
    uri: page.getAttribute('data-placeholder-page') ?? '',
    events: [...page.querySelectorAll('[data-lifecycle-events] li')].map((item) => item.textContent ?? ''),
  }));
}

/**
 * The host changes in place, so its reference alone would not make React render again. The rising
 * number does that, and it also serves as a dependency for effects that must follow the host.
 */
function useHostState(host: TessalyHost) {
  const [version, setVersion] = useState(0);
  // The updater form adds to the latest count, so the subscription need not be renewed when
  // version changes. What onChange returns becomes the effect's cleanup.
  useEffect(() => host.onChange(() => setVersion((v) => v + 1)), [host]);
  return version;
}

function HostPages({ harness }: { harness: Harness }) {
  const host = TessalyHost.of(harness.sim);
  const version = useHostState(host);
  const [uri, setUri] = useState('lumora://discovery');
  const [args, setArgs] = useState('');
  const [inner, setInner] = useState<InnerStacks>({});
  const [lifecycle, setLifecycle] = useState<{ uri: string; events: string[] }[]>([]);
  const [note, setNote] = useState('');

  // Pushes and pops inside a host page always come with a pop status; read the stacks again then.
  useEffect(() => {
    // Clearing the timer cannot stop a request that is already under way. This flag drops an
    // answer that arrives after the effect was cleaned up.
    let live = true;
    // Each new version cancels the pending timer and starts another, so changes less than 150 ms
    // apart end in a single reading.
    const timer = setTimeout(() => {
      // The harness's own request, marked as such in the message log; sent once the module answers.
      void pageAnswering(harness)
        .then(() => host.pageStack({ origin: 'harness' }))
        .then((stack) => {
          // With no stack in the answer, the inner pages last seen stay on display.
          if (!live || !stack) return;
          // The module answers for the current stack only; the others keep what was last seen.
          const stackId = host.currentStackId;
          // Replaces the entry of one stack and copies the rest. A history whose page 3 has states
          // named a and b is stored as { 3: ['a', 'b'] } under that stack's id.
          setInner((seen) => ({
            ...seen,
            [stackId]: Object.fromEntries(
              stack._history.map((page) => [page.pageId, page._states.map((state) => state.name)]),
            ),
          }));
        });
      // Read from the DOM without waiting for the request above, so the lifecycle list is
      // refreshed even while the module has not answered.
      setLifecycle(readLifecycleEvents());
    }, 150);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [harness, host, version]);

  // Returns a click handler and does no work itself. The note shows the label with an ellipsis,
  // then 'done' or the error's message; a thrown value that is not an Error is turned into a
  // string.
  const act = (label: string, work: () => Promise<unknown>) => () => {
    setNote(`${label}…`);
    // whenAnswering is given setNote and may replace the note while it waits, which is why the
    // label is written again just before the work starts.
    whenAnswering(harness, setNote, () => {
      setNote(`${label}…`);
      return work();
    }).then(
      () => setNote(`${label}: done`),
      (error: unknown) => setNote(`${label}: ${error instanceof Error ? error.message : String(error)}`),
    );
  };

  function open(event: FormEvent) {
    // Without this the browser would submit the form itself and navigate the harness page away.
    event.preventDefault();
    let parsed: unknown = null;
    try {
      // Blank or whitespace-only text is sent as null, and {"id": 1} as an object with id 1. Text
      // that does not parse ends in the note below, before the host is called.
      parsed = args.trim() === '' ? null : JSON.parse(args);
    } catch {
      setNote('The arguments are not JSON');
      return;
    }
    // act only builds the handler, so the trailing call is what runs it.
    act(`open ${uri}`, () => host.startPage(uri, parsed))();
  }

  // Read once per render, so the Finish button's disabled state and its click handler agree on the
  // page. The button is disabled without a top page, so a click does not get as far as the -1
  // fallback.
  const top = host.topPage;
  return (
    <div>
      <form style={row} onSubmit={open} aria-label="Open a page">
        <input
          aria-label="Page URI"
          value={uri}
          onChange={(e) => setUri(e.target.value)}
          style={{ flex: '1 1 60%' }}
        />
        <input
          aria-label="Arguments"
          placeholder='arguments, JSON ({"id": 1})'
          value={args}
          onChange={(e) => setArgs(e.target.value)}
        />
        <button type="submit">Open as new host page</button>
      </form>
      <div style={row}>
        <button type="button" onClick={act('back', () => host.systemBack())}>
          Back
        </button>
        <button
          type="button"
          disabled={!top}
          onClick={act('finish', () => host.finishPage(top?.pageId ?? -1))}
        >
          Finish host page
        </button>
        <button type="button" onClick={act('pop top page', () => host.popTopPage())}>
          Pop top page
        </button>
        <button type="button" onClick={act('reset to home', () => host.resetToHome())}>
          Reset to home
        </button>
        <button type="button" onClick={act('clear page stack', () => host.clearPageStack())}>
          Clear page stack
        </button>
        <button type="button" onClick={act('ensure first page', () => host.ensureFirstPage())}>
          Ensure first page
        </button>
        {[...host.rootPages.values()].map((id) => (
          <button
            key={id}
            type="button"
            aria-pressed={host.currentStackId === id}
            onClick={act(`switch to ${id}`, () => host.switchHostPage(id))}
          >
            Switch to host page {id}
          </button>
        ))}
      </div>
      <div style={row}>
        <button
          type="button"
          onClick={act('save snapshot', async () => {
            // Assigning a module variable does not render the panel. The note that act writes once
            // the work has ended does, and that render enables the reload button if the snapshot
            // is not null.
            snapshotForNextLoad = await host.saveSnapshot();
          })}
        >
          Save snapshot
        </button>
        <button
          type="button"
          disabled={snapshotForNextLoad === null}
          onClick={() => {
            // Has to come before the reload, since the snapshot is meant for the host that the
            // next load creates. The variable is not cleared, so the same snapshot can be used for
            // several reloads.
            TessalyHost.carrySnapshotToNextHost(snapshotForNextLoad);
            moduleFrame()?.contentWindow?.location.reload();
          }}
        >
          Reload module with snapshot
        </button>
      </div>
      <p role="status" aria-label="Host pages note" style={{ margin: '4px 0', opacity: 0.8 }}>
        {note}
      </p>
      {host.rootPages.size > 0 && host.pageOf(1, 1) === null && (
        <div role="alert" className="notice">
          Host page 1 is closed: the host app would exit here.
          <button type="button" onClick={() => loadPhone('module.html')}>
            Restart the app
          </button>
        </div>
      )}
      <h3 style={{ fontSize: 13, margin: '6px 0 2px' }}>Host page stacks</h3>
      <ul aria-label="Host page stacks" style={small}>
        {[...host.stacks].map(([stackId, ids]) => (
          <li key={stackId}>
            {stackId === host.currentStackId ? '▶ ' : ''}stack {stackId}:{' '}
            {ids.length === 0 ? '(empty)' : null}
            {ids.map((id) => {
              // The optional reads below let an id without a page still appear, as its bare
              // number.
              const page = host.pageOf(stackId, id);
              return (
                <span key={id} data-host-page={id}>
                  [{id} {page?.url}
                  {page?.taskId ? ` ${page.taskId}` : ''}
                  {page?.canPopInside ? ' ·can pop' : ''}
                  {page?.hostOwn ? " ·the host's own" : ''}]{' '}
                </span>
              );
            })}
          </li>
        ))}
      </ul>
      <h3 style={{ fontSize: 13, margin: '6px 0 2px' }}>Inner pages</h3>
      <ul aria-label="Inner pages" style={small}>
        {Object.entries(inner).map(([stackId, pages]) => (
          <li key={stackId} data-inner-stack={stackId}>
            stack {stackId}
            {Number(stackId) === host.currentStackId ? '' : ' (as last shown)'}:
            <ul style={small}>
              {Object.entries(pages).map(([id, names]) => (
                <li key={id}>
                  {id}: {names.join(' › ')}
                </li>
              ))}
            </ul>
          </li>
        ))}
      </ul>
      <h3 style={{ fontSize: 13, margin: '6px 0 2px' }}>Page lifecycle</h3>
      <ul aria-label="Page lifecycle" style={small}>
        {lifecycle.map((page, index) => (
          <li key={index}>
            {page.uri}: {page.events.join(', ') || '—'}
          </li>
        ))}
      </ul>
      {host.jumps.length > 0 && (
        <>
          <h3 style={{ fontSize: 13, margin: '6px 0 2px' }}>Jumps out of the module</h3>
          <ul aria-label="Jumps" style={small}>
            {host.jumps.map((jump, index) => (
              <li key={index}>
                {jump.via}: {jump.uri}
              </li>
            ))}
          </ul>
        </>
      )}
    </div>
  );
}

export const hostPagesPanel: HarnessPanel = {
  id: 'host-pages',
  title: 'Host pages',
  Component: HostPages,
};
