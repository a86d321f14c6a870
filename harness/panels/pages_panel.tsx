/*
 * Lists the entries of PAGE_ENTRY_GROUPS as buttons and edits the launch data the simulated host
 * gives the module. The buttons and the form share launchDataControl: the form re-renders through
 * its subscription, so an entry that carries launch data also changes what the form shows. A press
 * stores the launch data, applies it to this harness's host and only then starts the page, and the
 * progress or error ends up in one status line.
 */
import { useState, useSyncExternalStore, type CSSProperties } from 'react';
import { TessalyHost } from '../../host-sim/services/tessaly';
import type { Harness, HarnessPanel } from '../harness';
import { launchDataControl, type LaunchDataSetting } from '../launch_data_control';
import { whenAnswering } from '../module_readiness';
import { PAGE_ENTRY_GROUPS, type PageEntry } from '../page_entries';

const list: CSSProperties = { display: 'flex', flexWrap: 'wrap', gap: 6, margin: '4px 0', padding: 0 };
const heading: CSSProperties = { fontSize: 13, margin: '6px 0 2px' };

/**
 * The number is what the select stores as the launch data's mode, and the text is only shown. A
 * mode missing from this list would have no matching option in the form.
 */
const PAGE_CODES: readonly (readonly [number, string])[] = [
  [0, '0 · template home'],
  [1, '1 · home preview'],
  [2, '2 · player'],
  [10, '10 · template JSON'],
  [11, '11 · profile by user id'],
  [12, '12 · template search'],
];

function LaunchDataForm() {
  // React compares these snapshots by identity, so launchDataControl.value has to stay the same
  // object until a change; an object built on each read would make the form render without end.
  const value = useSyncExternalStore(launchDataControl.subscribe, () => launchDataControl.value);
  // The control takes a whole setting, so the edited field is laid over the current one: choosing
  // page code 10 keeps the typed "From" and category.
  const change = (part: Partial<LaunchDataSetting>) => launchDataControl.set({ ...value, ...part });
  return (
    <fieldset aria-label="Host launch data" style={{ border: 0, padding: 0, margin: '4px 0' }}>
      <label>
        Page code{' '}
        <select value={value.mode} onChange={(e) => change({ mode: Number(e.target.value) })}>
          {PAGE_CODES.map(([code, label]) => (
            <option key={code} value={code}>
              {label}
            </option>
          ))}
        </select>
      </label>{' '}
      <label>
        From <input value={value.openFrom} size={8} onChange={(e) => change({ openFrom: e.target.value })} />
      </label>{' '}
      <label>
        Category{' '}
        <input
          value={value.classificationId}
          size={6}
          onChange={(e) => change({ classificationId: e.target.value })}
        />
      </label>{' '}
      <label>
        <input
          type="checkbox"
          checked={value.assetModel}
          onChange={(e) => change({ assetModel: e.target.checked })}
        />{' '}
        a filled template
      </label>{' '}
      <label>
        <input
          type="checkbox"
          checked={value.textTemplate ?? false}
          onChange={(e) => change({ textTemplate: e.target.checked })}
        />{' '}
        with editable texts and a face
      </label>
    </fieldset>
  );
}

function Pages({ harness }: { harness: Harness }) {
  const [note, setNote] = useState('');
  const open = (entry: PageEntry) => {
    // An entry without launch data leaves the stored setting as it is, so the values last set in
    // the form are the ones applied below.
    if (entry.launchData) launchDataControl.set(entry.launchData);
    // The host of this load reads the launch data when the module asks; set it there too.
    launchDataControl.applyTo(harness.sim);
    // Shown at once, because the page starts only after the wait below; whenAnswering also gets
    // setNote and can replace this text meanwhile. A failed wait and a failed startPage both end
    // in the same error note.
    setNote(`open ${entry.label}…`);
    whenAnswering(harness, setNote, () => TessalyHost.of(harness.sim).startPage(entry.link, null)).then(
      () => setNote(`${entry.label}: opened as a new host page`),
      (error: unknown) =>
        setNote(`${entry.label}: ${error instanceof Error ? error.message : String(error)}`),
    );
  };
  return (
    <div>
      {PAGE_ENTRY_GROUPS.map((group) => (
        <section key={group.title} aria-label={group.title}>
          <h3 style={heading}>{group.title}</h3>
          <ul style={list}>
            {group.entries.map((entry) => (
              <li key={entry.label} style={{ listStyle: 'none' }}>
                <button type="button" title={entry.link} onClick={() => open(entry)}>
                  {entry.label}
                </button>
              </li>
            ))}
          </ul>
        </section>
      ))}
      <h3 style={heading}>Host launch data</h3>
      <p className="hint" style={{ margin: '2px 0' }}>
        What the host hands the template module when its link says "from_pb"; kept for the next loads.
      </p>
      <LaunchDataForm />
      <p role="status" aria-label="Pages note" style={{ margin: '4px 0', opacity: 0.8 }}>
        {note}
      </p>
    </div>
  );
}

/** Every page of the module, ready to open with arguments the sample backend answers. */
export const pagesPanel: HarnessPanel = {
  id: 'pages',
  title: 'Pages',
  Component: Pages,
};
