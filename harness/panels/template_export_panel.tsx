/*
 * Sets how the simulated engine answers template exports, steers a held export by hand, and lists
 * the exports and the preview the engine was asked for. The host object holds all of this data and
 * is changed in place, so the only React state is a counter that forces a render. The one-second
 * timer picks up changes made elsewhere, and the form's own controls redraw through a wrapper.
 */
import { useEffect, useState } from 'react';
import { MvHost } from '../../host-sim/services/mv';
import type { Harness, HarnessPanel } from '../harness';

/**
 * Taken from the host's field so that it follows the host. The option values below are cast to it,
 * so the compiler does not check them.
 */
type Answer = MvHost['exportAnswer'];

/** How the engine answers the template exports, and the exports it was asked for. */
function TemplateExport({ harness }: { harness: Harness }) {
  const host = MvHost.of(harness.sim);
  const [, redraw] = useState(0);
  // The engine tells nobody of a new export: look again now and then.
  useEffect(() => {
    const timer = setInterval(() => redraw((n) => n + 1), 1000);
    return () => clearInterval(timer);
  }, []);
  // Builds a handler that runs the action first and redraws second, so the change shows without
  // waiting for the timer. It returns a function, hence the extra call in the select's onChange,
  // where the action needs the event.
  const after = (action: () => void) => () => {
    action();
    redraw((n) => n + 1);
  };
  // The buttons steer the newest export, and just while it is running and the answer is still
  // "hold". With no exports, at(-1) gives undefined and this is false. The progress button passes
  // a new total, not a step: at 0.5 it hands 0.75 to progressExport.
  const held = host.exports.at(-1)?.state === 'running' && host.exportAnswer === 'hold';
  return (
    <form className="send" aria-label="Template export" onSubmit={(e) => e.preventDefault()}>
      <div className="row">
        <label htmlFor="export-answer">The engine</label>
        <select
          id="export-answer"
          value={host.exportAnswer}
          onChange={(e) => after(() => (host.exportAnswer = e.target.value as Answer))()}
        >
          <option value="accept">accepts at once</option>
          <option value="refuse">refuses</option>
          <option value="hold">holds it until told below</option>
        </select>
      </div>
      <div className="actions">
        <button
          type="button"
          disabled={!held}
          onClick={after(() => host.progressExport((host.exports.at(-1)?.progress ?? 0) + 0.25))}
        >
          Progress +25 %
        </button>
        <button type="button" disabled={!held} onClick={after(() => host.settleExport('accept'))}>
          Finish
        </button>
        <button type="button" disabled={!held} onClick={after(() => host.settleExport('refuse'))}>
          Fail
        </button>
        <button type="button" disabled={!held} onClick={after(() => host.settleExport('cancel'))}>
          Cancel
        </button>
      </div>
      <ol aria-label="Preview items">
        {host.previewAsked.files.map((file, i) => (
          <li key={i}>{file}</li>
        ))}
      </ol>
      <p aria-label="Preview watermark">{host.previewAsked.watermark || 'no watermark'}</p>
      <ol aria-label="Exports">
        {host.exports.map((run, i) => (
          <li key={i}>
            {`${run.request.mvAssetModel?.templateId ?? ''} · ${run.state} · ${Math.round(run.progress * 100)} %`}
            {` · watermark "${run.request.mvAssetModel?.watermarkSelectedName ?? ''}"`}
            {run.request.shareAfterExport ? ' · then share' : ''}
          </li>
        ))}
      </ol>
    </form>
  );
}

/** The editing engine's export of a previewed template. */
export const templateExportPanel: HarnessPanel = {
  id: 'template-export',
  title: 'Template export',
  Component: TemplateExport,
};
