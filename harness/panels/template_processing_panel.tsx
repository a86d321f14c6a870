import { useEffect, useState } from 'react';
import { MvHost } from '../../host-sim/services/mv';
import type { TransCodeCropInfo } from '../../src/text_video/channel/proto/mv_trans_code_pb';
import type { Harness, HarnessPanel } from '../harness';

const round = (value: number) => Math.round(value * 10) / 10;

/** One item of a transcode request as the engine takes it: the file and where the slot's frame lies on it. */
function cropText(item: TransCodeCropInfo): string {
  const name = item.path.split('/').at(-1) ?? item.path;
  const from = item.type === 1 ? ` · from ${round(item.timeStamp)} s` : '';
  return `${name} · position ${round(item.positionX)}, ${round(item.positionY)} · scale ${round(item.scaleX)}${from}`;
}

/** The engine's transcoding and cloud processing of the picks: what it was asked, and a hold. */
function TemplateProcessing({ harness }: { harness: Harness }) {
  const host = MvHost.of(harness.sim);
  const [, redraw] = useState(0);
  // The engine tells nobody of a new request: look again now and then.
  useEffect(() => {
    const timer = setInterval(() => redraw((n) => n + 1), 1000);
    return () => clearInterval(timer);
  }, []);
  const last = host.transCodeRuns.at(-1) ?? [];
  return (
    <form className="send" aria-label="Template processing" onSubmit={(e) => e.preventDefault()}>
      <label className="toggle">
        <input
          type="checkbox"
          checked={host.transCodeStallAt !== null}
          onChange={(e) => {
            host.transCodeStallAt = e.target.checked ? 0 : null;
            redraw((n) => n + 1);
          }}
        />
        Transcoding stops half way (until the module cancels it)
      </label>
      <p aria-label="Processing counts">
        {`${host.transCodeRuns.length} transcode requests · ${host.transCodeStops} stopped · ` +
          `${host.cloudRuns.length} cloud requests · ${host.cloudCancels} cancelled`}
      </p>
      <ol aria-label="Last transcode request">
        {last.map((item, i) => (
          <li key={i}>{cropText(item)}</li>
        ))}
      </ol>
    </form>
  );
}

/** The editing engine's transcoding of the picked media before a preview. */
export const templateProcessingPanel: HarnessPanel = {
  id: 'template-processing',
  title: 'Template processing',
  Component: TemplateProcessing,
};
