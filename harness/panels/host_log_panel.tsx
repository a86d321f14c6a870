/*
 * Shows the log lines and crash reports that the harness's simulated host has received, with a
 * selector for the least severe level to display. The reports come from useHostReports, a memoised
 * filter narrows the lines to the chosen level, and Newest draws the result through LogRow. Crash
 * reports bypass the filter. The chosen level is component state, so it starts again at 'I' on
 * each mount.
 */
import { memo, useMemo, useState } from 'react';
import type { SimLogLine } from '../../host-sim/services/flutter_logger';
import type { Harness, HarnessPanel } from '../harness';
import { useHostReports } from '../host_reports';
import { Newest } from './newest_rows';

/**
 * Ordered from least to most severe. The filter compares positions in this array, so a new order
 * would change which lines are shown.
 */
const LEVELS = ['D', 'I', 'W', 'E'] as const;
const LEVEL_NAMES: Record<string, string> = {
  D: 'debug and up',
  I: 'info and up',
  W: 'warnings and errors',
  E: 'errors only',
};

// A line, once received, never changes: drawn once.
const LogRow = memo(function LogRow({ item }: { item: SimLogLine }) {
  return (
    <li className={item.level === 'E' ? 'to-host failed' : 'to-host'} data-level={item.level}>
      <span className="seq">{item.level}</span>
      <span className="channel">{item.tag}</span>
      <span className="content">
        <span className="message" style={{ whiteSpace: 'pre-wrap' }}>
          {item.log}
        </span>
      </span>
    </li>
  );
});

function HostLog({ harness }: { harness: Harness }) {
  const { logLines, crashes } = useHostReports(harness.sim);
  // Debug lines come by the thousand while a list scrolls; they are shown when asked for.
  const [least, setLeast] = useState<string>('I');
  const shown = useMemo(() => {
    const from = LEVELS.indexOf(least as (typeof LEVELS)[number]);
    // With 'W' chosen, from is 2: W (2) and E (3) pass, D (0) and I (1) do not. A level that is
    // not in LEVELS gives -1, so it is hidden at every choice and counted among the lines not
    // shown.
    return logLines.filter((line) => LEVELS.indexOf(line.level as (typeof LEVELS)[number]) >= from);
  }, [logLines, least]);
  const filter = (
    <label className="toggle">
      Levels{' '}
      <select aria-label="Log levels shown" value={least} onChange={(e) => setLeast(e.target.value)}>
        {LEVELS.map((level) => (
          <option key={level} value={level}>
            {LEVEL_NAMES[level]}
          </option>
        ))}
      </select>{' '}
      ({logLines.length - shown.length} lines below it not shown)
    </label>
  );
  // Tests the unfiltered lines, so when the filter hides them all the selector stays on screen and
  // the level can still be lowered.
  if (logLines.length === 0 && crashes.length === 0) return <p className="empty">No log lines yet.</p>;
  return (
    <>
      {filter}
      {crashes.length > 0 && (
        <ol className="message-log named" aria-label="Crash reports">
          {crashes.map((crash, i) => (
            <li key={i} className="failed">
              <span className="channel">crash</span>
              <span className="content">
                <span className="message">{String(crash.message)}</span>
                <br />
                <span className="reply">
                  {String(crash.cause)} · {crash.trace.length} frames
                </span>
              </span>
            </li>
          ))}
        </ol>
      )}
      <Newest label="Log lines" items={shown} Row={LogRow} className="message-log levelled" />
    </>
  );
}

/** The lines the host's logger service received (level, tag, text) and the crash reports. */
export const hostLogPanel: HarnessPanel = {
  id: 'host-log',
  title: 'Log lines and crash reports',
  grow: true,
  Component: HostLog,
};
