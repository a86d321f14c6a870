/*
 * Provides two panels over the simulated host's RPC: a log of calls and callbacks, and controls
 * that send callbacks to the module. The log follows a snapshot feed per simulated host and
 * decodes just the newest entries. The controls go through the service hosts for account,
 * favourites, keyboard and downloads, and nearly all pass through one send helper that turns the
 * result into a status line. A callback needs a listening channel, so the second panel also shows
 * each channel's state and, if nobody listens, the reason.
 */
import { memo, useMemo, useState, type FormEvent } from 'react';
import type { HostSim } from '../../host-sim';
import { AccountHost } from '../../host-sim/services/account';
import { DownloadHost, type DownloadStep } from '../../host-sim/services/download';
import { FavoriteHost } from '../../host-sim/services/favorite';
import { KeyboardHost } from '../../host-sim/services/keyboard';
import { RpcHost } from '../../host-sim/services/rpc_host';
import type { RpcTrafficEntry } from '../../host-sim/services/rpc_host';
import { DownloadStatus } from '../../src/orbel_download_plugin/channel/proto/download_channels_pb';
import type { Harness, HarnessPanel } from '../harness';
import { replyText } from '../message_text';
import { rpcRows, type RpcRow } from '../rpc_text';
import { useModuleReadiness, type ModuleReadiness } from '../module_readiness';
import { SnapshotFeed, useRecord, useSnapshotFeed } from '../use_record';
import { UiChangeHost } from '../../host-sim/services/uichange';

/**
 * Keyed weakly by host, so a feed belongs to one simulated host and does not keep it in memory
 * once nothing else refers to it.
 */
const trafficFeeds = new WeakMap<HostSim, SnapshotFeed<RpcTrafficEntry>>();

/** The RPC traffic, re-read shortly after a call or callback is added or a call settles. */
function useTraffic(sim: HostSim): readonly RpcTrafficEntry[] {
  // The feed gets two functions: one reads the traffic, the other subscribes to changes. Both use
  // the same RpcHost, so a signal always concerns the list that is read.
  return useSnapshotFeed(trafficFeeds, sim, () => {
    const rpc = RpcHost.of(sim);
    return new SnapshotFeed(
      () => rpc.traffic,
      (changed) => rpc.onTraffic(changed),
    );
  });
}

// Rows are made afresh at every refresh; a row whose texts did not change is not drawn again.
const TrafficRow = memo(
  function TrafficRow({ row }: { row: RpcRow }) {
    // A callback shows its channel first and puts the method before the request; a call shows its
    // method there and adds the reply on a second line. The comparison after this function looks
    // only at request, reply and failed, so any other value drawn here that can change for the
    // same seq must be added to it, or the row stays stale.
    return (
      <li className={`${row.kind === 'callback' ? 'to-module' : 'to-host'}${row.failed ? ' failed' : ''}`}>
        <span className="seq">{row.seq}</span>
        <span className="direction" title={row.kind}>
          {row.kind === 'callback' ? '▶' : '◀'}
        </span>
        <span className="channel">{row.kind === 'callback' ? row.channel : row.method}</span>
        <span className="content">
          <span className="message">
            {row.kind === 'callback' ? `${row.method} ${row.request}` : row.request}
          </span>
          {row.kind === 'call' && (
            <>
              <br />
              <span className="reply">{replyText(row.reply)}</span>
            </>
          )}
        </span>
      </li>
    );
  },
  (before, after) =>
    before.row.request === after.row.request &&
    before.row.reply === after.row.reply &&
    before.row.failed === after.row.failed,
);

/** The newest calls the log shows; a page of pictures makes thousands. */
const SHOWN_ROWS = 200;

function RpcTraffic({ harness }: { harness: Harness }) {
  const traffic = useTraffic(harness.sim);
  // Re-derived from the snapshot: a settled call changes its row without a new entry.
  // Only the rows shown are decoded: a page of pictures makes thousands of calls.
  const hidden = Math.max(0, traffic.length - SHOWN_ROWS);
  // With 1250 entries, hidden is 1050 and the slice keeps the last 200; with 200 or fewer, hidden
  // is 0 and everything is kept. The memo avoids decoding again when the panel renders with the
  // same snapshot.
  const rows = useMemo(() => rpcRows(traffic.slice(hidden)), [traffic, hidden]);
  // Has to stay below the hooks, which React needs to run in the same order at every render.
  if (rows.length === 0) return <p className="empty">No RPC calls or callbacks yet.</p>;
  return (
    <>
      {hidden > 0 ? <p className="empty">{hidden} earlier calls not shown</p> : null}
      <ol className="message-log" aria-label="RPC log">
        {rows.map((row) => (
          <TrafficRow key={row.seq} row={row} />
        ))}
      </ol>
    </>
  );
}

/** Every RPC call of the module and every callback of the host, decoded, secrets masked. */
export const rpcTrafficPanel: HarnessPanel = {
  id: 'rpc-traffic',
  title: 'RPC calls (◀) and callbacks (▶)',
  grow: true,
  Component: RpcTraffic,
};

/**
 * The pace given to DownloadHost.play for all the scripted downloads below.
 */
const SCRIPT_STEP_MS = 400;
/** The sample backend's materials have the file hash "r" and their resource id: this is a clip's. */
const FIRST_MATERIAL_HASH = 'rm7003';
/**
 * The "done" script plays all three steps; the pause and failure scripts take the first two and so
 * break off at one half.
 */
const PROGRESS: readonly DownloadStep[] = [0.25, 0.5, 0.75].map((fraction) => ({
  kind: 'progress',
  fraction,
}));

/** The host's callback channels this panel sends on, each with the events it carries. */
const CALLBACK_CHANNELS: ReadonlyArray<{
  /**
   * What the panel prints in brackets after the channel's name.
   */
  readonly events: string;
  /**
   * A function and not a stored channel, so that the listening flag is read afresh at each render
   * and for the harness's current host.
   */
  readonly of: (sim: HostSim) => { readonly name: string; readonly listening: boolean };
}> = [
  { events: 'sign-in, log-out', of: (sim) => UiChangeHost.of(sim).callbacks },
  { events: 'favourite updates', of: (sim) => FavoriteHost.of(sim).callbacks },
  { events: 'keyboard height', of: (sim) => KeyboardHost.of(sim).callbacks },
  { events: 'download status', of: (sim) => DownloadHost.of(sim).callbacks },
];

/** Why the module does not listen to a callback channel now. */
function notListeningWhy(readiness: ModuleReadiness): string {
  // Checked first: before the module answers, a missing listener says nothing yet about which of
  // its pages are open.
  if (readiness !== 'answering') return 'the module is still starting';
  return 'no part of the module that takes these events is running (its pages are not built or not open)';
}

function CallbackChannels({ harness, readiness }: { harness: Harness; readiness: ModuleReadiness }) {
  // Listening starts and ends with the module's messages on "_registerCallback".
  useRecord(harness.sim);
  // Called only for the re-render it brings; without it the list would keep showing the listening
  // state of the last render.
  return (
    <ul className="channels" aria-label="Callback channels">
      {CALLBACK_CHANNELS.map(({ events, of }) => {
        // Name and flag come from the same channel object that the service host sends on.
        const channel = of(harness.sim);
        return (
          <li key={channel.name} data-listening={channel.listening}>
            <code>{channel.name}</code> ({events}):{' '}
            {channel.listening
              ? 'the module listens'
              : `the module does not listen yet: ${notListeningWhy(readiness)}`}
          </li>
        );
      })}
    </ul>
  );
}

function SendCallbacks({ harness }: { harness: Harness }) {
  // Every service host used below is looked up from this one simulated host, so all the controls
  // act on the same state.
  const { sim } = harness;
  const readiness = useModuleReadiness(harness);
  const [outcome, setOutcome] = useState<string | null>(null);
  // The fields keep the typed text as strings, also for numbers, so that a half-typed or empty
  // value can stand in the input; conversion waits until something is sent.
  const [favoriteId, setFavoriteId] = useState('5210387');
  const [keyboardHeight, setKeyboardHeight] = useState('291');
  const [hash, setHash] = useState(FIRST_MATERIAL_HASH);
  const [percent, setPercent] = useState('25');
  const [status, setStatus] = useState<DownloadStatus>(DownloadStatus.DOWNLOADING);

  // The sending function resolves to whether the callback went out. True gives "sent", false gives
  // the reason nobody listens, and a throw gives the error's text. All of them end here, which is
  // why the callers can drop the promise with void.
  async function send(what: string, sending: () => Promise<boolean>) {
    try {
      // Set only after the wait, so the previous outcome stays visible while a long script plays.
      setOutcome(
        (await sending())
          ? `${what}: sent`
          : `${what}: not sent, the module does not listen yet: ${notListeningWhy(readiness)}`,
      );
    } catch (error) {
      // A thrown value need not be an Error, so anything else is turned into text.
      setOutcome(`${what}: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  // Plays a list of steps for the hash in the field at the moment of the click.
  function playDownload(what: string, steps: readonly DownloadStep[]) {
    const download = DownloadHost.of(sim);
    void send(what, async () => {
      // The whole script has to finish first: the outcome then tells whether the channel is
      // listening at the end of it, not at its start.
      await download.play({ hash }, steps, SCRIPT_STEP_MS);
      return download.callbacks.listening;
    });
  }

  // Sends a single report made from the form, in contrast to the scripted buttons.
  function sendDownload(event: FormEvent) {
    // Without this the browser would submit the form itself and reload the page, losing the
    // harness's state.
    event.preventDefault();
    const download = DownloadHost.of(sim);
    // The sizes in the report are bigint, and a bigint cannot be mixed with a number in
    // arithmetic, so the total is converted first.
    const total = BigInt(download.totalSize);
    // Multiplies before dividing because bigint division drops the remainder: 25% of 1050 is 26250
    // / 100 = 262, while dividing first would give 10 * 25 = 250. Rounding is needed since BigInt
    // throws on a fraction, so 12.6 counts as 13; an empty field counts as 0.
    const done = (total * BigInt(Math.round(Number(percent)))) / 100n;
    // A file path goes along only with SUCCESS and an error text only with FAILED; the other
    // statuses leave both empty. The downloaded size still follows the percent field for every
    // status, so SUCCESS at 25 reports a quarter of the total.
    void send('download status', () =>
      download.report(
        { hash },
        {
          status,
          downloadSize: done,
          totalSize: total,
          filePath: status === DownloadStatus.SUCCESS ? `/sim/materials/${hash}` : '',
          error: status === DownloadStatus.FAILED ? 'network error' : '',
        },
      ),
    );
  }

  // Inside the forms, the buttons that must not submit carry type "button", since a button's
  // default there is to submit. "Ready" does not use send: it only enters the file in the host's
  // map, which needs no listener. The download checkboxes are uncontrolled and write straight to
  // the host, so toggling one draws nothing here and takes effect when the host next reads the
  // flag.
  return (
    <div className="send">
      <CallbackChannels harness={harness} readiness={readiness} />
      <span className="label">Account</span>
      <div className="actions">
        <button type="button" onClick={() => void send('sign-in', () => AccountHost.of(sim).signIn())}>
          Sign in
        </button>
        <button type="button" onClick={() => void send('log-out', () => AccountHost.of(sim).logout())}>
          Log out
        </button>
      </div>
      <form
        className="send"
        onSubmit={(e) => (
          e.preventDefault(),
          void send('favourite update', () => FavoriteHost.of(sim).setOnHost(favoriteId, 1, true))
        )}
      >
        <label htmlFor="rpc-favorite">Favourite id</label>
        <input
          id="rpc-favorite"
          value={favoriteId}
          onChange={(e) => setFavoriteId(e.target.value)}
          required
        />
        <div className="actions">
          <button type="submit">Mark favourite</button>
          <button
            type="button"
            onClick={() =>
              void send('favourite update', () => FavoriteHost.of(sim).setOnHost(favoriteId, 1, false))
            }
          >
            Unmark
          </button>
        </div>
      </form>
      <form
        className="send"
        onSubmit={(e) => (
          e.preventDefault(),
          void send('keyboard height', () => KeyboardHost.of(sim).setHeight(Number(keyboardHeight)))
        )}
      >
        <label htmlFor="rpc-keyboard">Keyboard height</label>
        <input
          id="rpc-keyboard"
          type="number"
          min="0"
          value={keyboardHeight}
          onChange={(e) => setKeyboardHeight(e.target.value)}
        />
        <div className="actions">
          <button type="submit">Send height</button>
        </div>
      </form>
      <form className="send" onSubmit={sendDownload}>
        <label htmlFor="rpc-hash">Resource hash</label>
        <input id="rpc-hash" value={hash} onChange={(e) => setHash(e.target.value)} required />
        <label htmlFor="rpc-status">Status</label>
        <select
          id="rpc-status"
          value={status}
          onChange={(e) => setStatus(Number(e.target.value) as DownloadStatus)}
        >
          {[
            DownloadStatus.DOWNLOADING,
            DownloadStatus.SUCCESS,
            DownloadStatus.FAILED,
            DownloadStatus.STOP,
          ].map((s) => (
            <option key={s} value={s}>
              {DownloadStatus[s]}
            </option>
          ))}
        </select>
        <label htmlFor="rpc-percent">Downloaded %</label>
        <input
          id="rpc-percent"
          type="number"
          min="0"
          max="100"
          value={percent}
          onChange={(e) => setPercent(e.target.value)}
        />
        <div className="actions">
          <button type="submit">Send status</button>
        </div>
        <span className="label">Scripted reports of this file</span>
        <div className="actions">
          <button
            type="button"
            onClick={() => (
              DownloadHost.of(sim).files.set(hash, `/sim/materials/${hash}`),
              setOutcome('ready: the host has the file')
            )}
          >
            Ready
          </button>
          <button
            type="button"
            onClick={() => playDownload('progress and done', [...PROGRESS, { kind: 'done' }])}
          >
            Progress, done
          </button>
          <button
            type="button"
            onClick={() => playDownload('progress and pause', [...PROGRESS.slice(0, 2), { kind: 'stop' }])}
          >
            Progress, pause
          </button>
          <button
            type="button"
            onClick={() =>
              playDownload('progress and failure', [
                ...PROGRESS.slice(0, 2),
                { kind: 'fail', error: 'network error' },
              ])
            }
          >
            Progress, fail
          </button>
          <label>
            <input
              type="checkbox"
              defaultChecked={DownloadHost.of(sim).autoProgress}
              onChange={(e) => (DownloadHost.of(sim).autoProgress = e.target.checked)}
            />{' '}
            The host reports progress by itself
          </label>
          <label>
            <input
              type="checkbox"
              onChange={(e) => (DownloadHost.of(sim).holdStopReports = e.target.checked)}
            />{' '}
            Hold stop reports (a later "pause" reaches a restarted download)
          </label>
        </div>
      </form>
      {outcome && (
        <p className="answer" role="status">
          {outcome}
        </p>
      )}
    </div>
  );
}

/** Host-side events sent to the module as RPC callbacks. */
export const rpcCallbacksPanel: HarnessPanel = {
  id: 'rpc-callbacks',
  title: 'Send host callbacks',
  Component: SendCallbacks,
};
