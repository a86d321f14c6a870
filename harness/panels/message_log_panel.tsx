import { useMemo } from 'react';
import type { Harness, HarnessPanel } from '../harness';
import { logRows, replyText } from '../message_text';
import { useRecord } from '../use_record';

function MessageLog({ harness }: { harness: Harness }) {
  const record = useRecord(harness.sim);
  const rows = useMemo(() => logRows(record), [record]);
  if (rows.length === 0) return <p className="empty">No messages yet.</p>;
  return (
    <ol className="message-log" aria-label="Message log">
      {rows.map((row) => (
        <li
          key={row.seq}
          className={`${row.direction === 'host-to-module' ? 'to-module' : 'to-host'}${row.failed ? ' failed' : ''}`}
          data-channel={row.channel}
        >
          <span className="seq">{row.seq}</span>
          <span className="direction" title={row.direction}>
            {row.direction === 'host-to-module' ? '▶' : '◀'}
          </span>
          <span className="channel">{row.channel}</span>
          <span className="content">
            <span className="message">{row.message}</span>
            <br />
            <span className="reply">{replyText(row.reply)}</span>
          </span>
        </li>
      ))}
    </ol>
  );
}

/** Every message between the simulated host and the module, both ways, decoded, with its reply. */
export const messageLogPanel: HarnessPanel = {
  id: 'message-log',
  title: 'Messages (▶ to module, ◀ to host)',
  grow: true,
  Component: MessageLog,
};
