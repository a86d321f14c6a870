import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { TessalyHost, type SimHostPage } from '../host-sim/services/tessaly';
import type { Harness } from './harness';
import { moduleFrame } from './phone_frame';

// The host app's own pages (its settings, account settings, web view, and the platform app's
// stand-in) as the simulated host draws them: over the module's frame, which they cover, in the
// host's own light look. While one is in front the module's frame takes no input, and the focus
// goes back into it when the module's page is in front again.

const bar: CSSProperties = {
  display: 'grid',
  gridTemplateColumns: '80px 1fr 80px',
  alignItems: 'center',
  height: 48,
  marginTop: 44,
  borderBottom: '1px solid #e2e2e2',
};
const backButton: CSSProperties = {
  font: 'inherit',
  fontSize: 15,
  border: 'none',
  background: 'none',
  color: '#1a73e8',
  textAlign: 'left',
  padding: '0 16px',
  height: '100%',
  cursor: 'pointer',
};
const row: CSSProperties = {
  font: 'inherit',
  fontSize: 16,
  display: 'flex',
  justifyContent: 'space-between',
  width: '100%',
  padding: '16px',
  border: 'none',
  borderBottom: '1px solid #e2e2e2',
  background: '#fff',
  color: '#111',
  cursor: 'pointer',
};

function useHostChanges(host: TessalyHost | null): void {
  const [, setVersion] = useState(0);
  useEffect(() => host?.onChange(() => setVersion((v) => v + 1)), [host]);
}

function OwnPage({ host, page }: { host: TessalyHost; page: SimHostPage }): ReactNode {
  const view = host.ownPageView(page);
  const root = useRef<HTMLDivElement>(null);
  // A page coming to the front takes the focus, as a new window does.
  useEffect(() => root.current?.focus(), [page.pageId]);
  if (!view) return null;
  return (
    <div
      ref={root}
      role="region"
      aria-label={view.title}
      tabIndex={-1}
      lang={view.language}
      data-host-own-page={page.hostOwn}
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: 10,
        background: '#f4f4f4',
        color: '#111',
        fontFamily: 'system-ui, "Noto Sans CJK SC", sans-serif',
        outline: 'none',
        overflowY: 'auto',
        borderRadius: 32,
      }}
    >
      <div style={bar}>
        <button type="button" style={backButton} onClick={() => void host.closeOwnPage(page.pageId)}>
          ‹ {view.back}
        </button>
        <h1 style={{ margin: 0, fontSize: 17, fontWeight: 600, textAlign: 'center' }}>{view.title}</h1>
      </div>
      {view.rows.length > 0 && (
        <div style={{ marginTop: 12 }}>
          {view.rows.map((entry) => (
            <button
              key={entry.opens}
              type="button"
              style={row}
              onClick={() => void host.startPage(entry.opens)}
            >
              <span>{entry.label}</span>
              <span aria-hidden style={{ color: '#999' }}>
                ›
              </span>
            </button>
          ))}
        </div>
      )}
      <div style={{ padding: '12px 16px', fontSize: 14, color: '#555', overflowWrap: 'anywhere' }}>
        {view.lines.map((line, index) => (
          <p key={index} style={{ margin: '0 0 8px' }}>
            {line}
          </p>
        ))}
      </div>
      {view.share && (
        <div role="group" aria-label={view.share.title} style={{ marginTop: 12 }}>
          <h2 style={{ margin: '0 16px 8px', fontSize: 15, fontWeight: 600 }}>{view.share.title}</h2>
          {view.share.targets.map((target) => (
            <button
              key={target}
              type="button"
              style={row}
              onClick={() => host.shareFromOwnPage(page.pageId, target)}
            >
              <span>{target}</span>
            </button>
          ))}
        </div>
      )}
      {view.action && (
        <button
          type="button"
          style={{ ...row, justifyContent: 'center', color: '#d93025', borderTop: '1px solid #e2e2e2' }}
          onClick={() => void host.runOwnPageAction(page.pageId)}
        >
          {view.action.label}
        </button>
      )}
    </div>
  );
}

/** The host's own page in front, drawn over the phone's screen; nothing while a module page is. */
export function HostOwnPageLayer({ harness }: { harness: Harness | null }): ReactNode {
  let host: TessalyHost | null = null;
  try {
    host = harness && harness.page === 'module.html' ? TessalyHost.of(harness.sim) : null;
  } catch {
    host = null;
  }
  useHostChanges(host);
  const top = host?.topPage ?? null;
  const covering = top?.hostOwn !== undefined;
  useEffect(() => {
    const frame = moduleFrame();
    if (!frame) return;
    frame.inert = covering;
    // The module's page in front again: the focus goes back where it was in the module.
    if (!covering && document.activeElement === document.body) frame.contentWindow?.focus();
  }, [covering]);
  if (!host || !top || !covering) return null;
  return <OwnPage key={top.pageId} host={host} page={top} />;
}
