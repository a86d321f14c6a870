import type { Harness, HarnessPanel } from '../harness';
import { useHostReports } from '../host_reports';

function HostLog({ harness }: { harness: Harness }) {
  const { logLines, crashes } = useHostReports(harness.sim);
  if (logLines.length === 0 && crashes.length === 0) return <p className="empty">No log lines yet.</p>;
  return (
    <>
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
      <ol className="message-log levelled" aria-label="Log lines">
        {logLines.map((line, i) => (
          <li key={i} className={line.level === 'E' ? 'to-host failed' : 'to-host'} data-level={line.level}>
            <span className="seq">{line.level}</span>
            <span className="channel">{line.tag}</span>
            <span className="content">
              <span className="message" style={{ whiteSpace: 'pre-wrap' }}>
                {line.log}
              </span>
            </span>
          </li>
        ))}
      </ol>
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
