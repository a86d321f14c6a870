/*
 * Shows the state and the last action names that the module reports on the store channel. All
 * fetching goes through one read function, called on mount, by the button, by its own retry while
 * there is no store yet, and by a short timer after RPC traffic. A good read replaces the whole
 * view and clears the error, while a failed request leaves the last view on screen with the error
 * above it.
 */
import { useCallback, useEffect, useState } from 'react';
import { RpcHost } from '../../host-sim/services/rpc_host';
import type { Harness, HarnessPanel } from '../harness';
import { HARNESS_STORE_CHANNEL } from '../harness_channels';
import { whenAnswering } from '../module_readiness';

interface StoreView {
  readonly state: unknown;
  readonly actions: readonly string[];
}

function StoreState({ harness }: { harness: Harness }) {
  const [view, setView] = useState<StoreView | null>(null);
  const [error, setError] = useState<string | null>(null);

  // Memoised on the harness, so the effect below does not unsubscribe and subscribe again at each
  // render.
  const read = useCallback(async () => {
    try {
      // setError also receives the texts whenAnswering reports, so they appear in the error line
      // until a read succeeds.
      const reply = await whenAnswering(harness, setError, () =>
        harness.sim.sendJson(HARNESS_STORE_CHANNEL, null),
      );
      setView(reply as StoreView);
      setError(null);
      // The root view makes the store once its first page is up.
      if ((reply as StoreView).state === null) setTimeout(() => void read(), 500);
    } catch (failure) {
      setError(failure instanceof Error ? failure.message : String(failure));
    }
  }, [harness]);

  // Read again shortly after calls and callbacks, once the module has handled the answer. A burst of
  // traffic (a page loading its pictures) gives one read, not one per message.
  useEffect(() => {
    void read();
    let pending: ReturnType<typeof setTimeout> | null = null;
    const stop = RpcHost.of(harness.sim).onTraffic(() => {
      // A timer starts only when none is pending, and later messages do not push it back: traffic
      // at 0, 50 and 100 ms gives one read at about 150 ms.
      pending ??= setTimeout(() => {
        // Emptied before the read, so traffic that arrives during it can schedule the next one.
        pending = null;
        void read();
      }, 150);
    });
    return () => {
      stop();
      // A timer already running would otherwise still read after the panel is gone.
      if (pending !== null) clearTimeout(pending);
    };
  }, [harness, read]);

  return (
    <div className="store-panel">
      <p>
        The community store of the module. It hears the host&apos;s sign-in and sign-out from start, and the
        favourite updates while the community home is open.{' '}
        <button type="button" onClick={() => void read()}>
          Read the store
        </button>
      </p>
      <p>
        Likes fill after a sign-in, collections follow the favourite updates, and a material download started
        by a make-same tap follows the download reports of the RPC panel.
      </p>
      {error && <p className="failed">{error}</p>}
      {view === null ? (
        <p className="empty">Not read yet.</p>
      ) : view.state === null ? (
        <p className="empty">The module has not made its store yet.</p>
      ) : (
        <>
          <h3>Last actions</h3>
          {view.actions.length === 0 ? (
            <p className="empty">No action dispatched yet.</p>
          ) : (
            <ol className="store-actions" aria-label="Last store actions">
              {view.actions.map((name, i) => (
                <li key={i}>
                  <code>{name}</code>
                </li>
              ))}
            </ol>
          )}
          <h3>State</h3>
          <pre className="store-state" aria-label="Store state">
            {typeof view.state === 'string' ? view.state : JSON.stringify(view.state, null, 2)}
          </pre>
        </>
      )}
    </div>
  );
}

export const storePanel: HarnessPanel = {
  id: 'store',
  title: 'Community store',
  Component: StoreState,
};
