/*
 * Draws the messages in the simulated host's record, cut to the newest ones, with a line that
 * counts those left out. The record feeds two derived values: totals taken over all of it, and
 * rows that logRows reduces to the filter and the cap. One checkbox governs both the rows and the
 * total they are measured against, so the hidden count speaks of the same set of messages. Each
 * row is memoized by itself.
 */
import { memo, useMemo, useState } from 'react';
import type { Harness, HarnessPanel } from '../harness';
import { logRows, replyText, type LogRow } from '../message_text';
import { useRecord } from '../use_record';

function MessageLog({ harness }: { harness: Harness }) {
  const record = useRecord(harness.sim);
  const [showOwn, setShowOwn] = useState(false);
  // Counted over the whole record, since the rows stop at the cap and cannot tell how many
  // messages there are. Entries of other kinds are skipped, and a defined origin marks a message
  // as the harness's own.
  const counts = useMemo(() => {
    let total = 0;
    let own = 0;
    for (const entry of record) {
      if (entry.kind !== 'message') continue;
      total += 1;
      if (entry.origin !== undefined) own += 1;
    }
    return { total, own };
  }, [record]);
  const rows = useMemo(
    () =>
      logRows(record, {
        include: showOwn ? undefined : (entry) => entry.origin === undefined,
        newest: SHOWN_ROWS,
      }),
    [record, showOwn],
  );
  const own = counts.own;
  // Must follow the same filter as the rows: with 250 messages, 30 of them the harness's own, and
  // the box off, this is 220, so 200 rows leave 20 reported as hidden.
  const shownTotal = showOwn ? counts.total : counts.total - counts.own;
  return (
    <>
      <label className="toggle">
        <input type="checkbox" checked={showOwn} onChange={(e) => setShowOwn(e.target.checked)} />
        Show the harness's own requests ({own}: reading the page stacks for the host pages panel)
      </label>
      {rows.length === 0 ? (
        <p className="empty">No messages yet.</p>
      ) : (
        <MessageRows rows={rows} hidden={shownTotal - rows.length} />
      )}
    </>
  );
}

/** The newest rows the log shows; a long session would otherwise rebuild thousands on every message. */
const SHOWN_ROWS = 200;

function MessageRows({ rows, hidden }: { rows: readonly LogRow[]; hidden: number }) {
  return (
    <>
      {hidden > 0 ? <p className="empty">{hidden} earlier messages not shown</p> : null}
      <ol className="message-log" aria-label="Message log">
        {rows.map((row) => (
          <MessageRow key={row.seq} row={row} />
        ))}
      </ol>
    </>
  );
}

// Rows are made afresh at every new entry; a row whose texts did not change is not drawn again, so
// a long log keeps the page responsive.
const MessageRow = memo(
  function MessageRow({ row }: { row: LogRow }) {
    return (
      <li
        className={`${row.direction === 'host-to-module' ? 'to-module' : 'to-host'}${row.failed ? ' failed' : ''}`}
        data-channel={row.channel}
        data-origin={row.origin}
      >
        <span className="seq">{row.seq}</span>
        <span className="direction" title={row.direction}>
          {row.direction === 'host-to-module' ? '▶' : '◀'}
        </span>
        <span className="channel">
          {row.channel}
          {row.origin && <span className="origin"> ({row.origin})</span>}
        </span>
        <span className="content">
          <span className="message">{row.message}</span>
          <br />
          <span className="reply">{replyText(row.reply)}</span>
        </span>
      </li>
    );
  },
  (before, after) =>
    before.row.message === after.row.message &&
    before.row.reply === after.row.reply &&
    before.row.failed === after.row.failed,
);

/** Every message between the simulated host and the module, both ways, decoded, with its reply. */
export const messageLogPanel: HarnessPanel = {
  id: 'message-log',
  title: 'Messages (▶ to module, ◀ to host)',
  grow: true,
  Component: MessageLog,
};
