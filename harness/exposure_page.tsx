/*
 * Draws a scrolling list of tracked cards and logs on the page the visibility changes their
 * detectors report, while a report helper passes analytics events on to the host. The detectors
 * share one callback, which appends a line to the demo's state, and the header shows the newest
 * lines. A button pushes a cover page over the list through the navigator's key, so hiding by
 * another route can be tried as well as hiding by scrolling. The host bridge is connected before
 * anything is drawn.
 */
import { useState, type ReactNode } from 'react';
import { renderStrict } from './strict_root';
import { LmLogger } from '../src/logger/lm_logger';
import {
  eventReporter,
  ReportContainer,
  ReportHelper,
  ReportNode,
} from '../src/orbel_reporter/report_helper';
import { ReportVisibilityDetector } from '../src/orbel_reporter/report_visibility_detector';
import { connectHostBridge } from '../src/platform/bridge/web_view_bridge';
import { Navigator, NavigatorKey, PageRouteBuilder, noTransition } from '../src/platform/navigator';
import { PageShown } from '../src/platform/visibility';
import { reportEvent } from '../src/report_plugin/report_plugin';

// A module page of the harness that shows exposure tracking at work: a list of cards, each tracked
// as a feed card is; the host panel's analytics panel shows the reports the host receives.

const CARDS = Array.from({ length: 12 }, (_, i) => i + 1);

/**
 * The id goes into both the detector's key and the logged line, so cards on the page need distinct
 * ids: the list uses 1 to 12 and the hidden stack 99, which makes a line from the hidden card easy
 * to tell apart.
 */
function Card({ id, onMoment }: { id: number; onMoment: (line: string) => void }): ReactNode {
  return (
    <ReportVisibilityDetector
      detectorKey={`ReportVisibilityDetector${id}`}
      onVisibilityChanged={(info) => onMoment(`card ${id} ${info.visible ? 'shown' : 'hidden'}`)}
    >
      <article
        data-card={id}
        style={{
          height: 320,
          margin: '0 16px 16px',
          borderRadius: 12,
          background: `hsl(${id * 47} 60% 85%)`,
          display: 'grid',
          placeItems: 'center',
          font: '600 20px system-ui, sans-serif',
        }}
      >
        card {id}
      </article>
    </ReportVisibilityDetector>
  );
}

/** The cards, as a feed page shows them. */
function CardList({ onMoment }: { onMoment: (line: string) => void }): ReactNode {
  // The cards scroll inside this full-height box and not with the window, so a card leaves view at
  // the edge of this element.
  return (
    <div data-scroller style={{ height: '100%', overflowY: 'auto', paddingTop: 16, boxSizing: 'border-box' }}>
      <ReportNode
        params={() => ({ page: 'exposure_demo' })}
        builder={() => CARDS.map((id) => <Card key={id} id={id} onMoment={onMoment} />)}
      />
    </div>
  );
}

function CoverPage({ onClose }: { onClose: () => void }): ReactNode {
  return (
    <section
      data-cover-page
      style={{ height: '100%', display: 'grid', placeItems: 'center', background: '#223', color: '#fff' }}
    >
      <div style={{ textAlign: 'center' }}>
        <p>A page over the cards</p>
        <button type="button" onClick={onClose}>
          Close the page
        </button>
      </div>
    </section>
  );
}

// The card of a page stack that is not shown: the host page manager keeps such stacks built under
// the shown one, hidden, yet inside the viewport.
const HIDDEN_CARD = 99;

function ExposureDemo({ helper }: { helper: ReportHelper }): ReactNode {
  const [moments, setMoments] = useState<string[]>([]);
  // Kept in state so that the re-render after each moment reuses the same key; the header's button
  // and `close` reach the navigator through it.
  const [navigatorKey] = useState(() => new NavigatorKey());
  // The updater form appends to the latest list, so cards reporting together before the next
  // render all keep their lines. After seven moments the visible list shows the third to the
  // seventh, the hidden one all seven.
  const onMoment = (line: string) => setMoments((all) => [...all, line]);
  const close = () => navigatorKey.currentState?.pop();
  return (
    <ReportContainer reportHelper={helper}>
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          height: '100%',
          font: '14px system-ui, sans-serif',
        }}
      >
        <header style={{ padding: '12px 16px', borderBottom: '1px solid #ddd' }}>
          <strong>Exposure demo</strong>{' '}
          <button type="button" onClick={() => void navigatorKey.currentState?.pushNamed('cover')}>
            Open a page over the cards
          </button>
          <ol
            aria-label="Moments"
            style={{ margin: '4px 0 0', paddingLeft: 18, color: '#666', minHeight: 90 }}
          >
            {moments.slice(-5).map((line, i) => (
              <li key={i}>{line}</li>
            ))}
          </ol>
          <ol aria-label="All moments" hidden>
            {moments.map((line, i) => (
              <li key={i}>{line}</li>
            ))}
          </ol>
        </header>
        <div style={{ flex: 1, position: 'relative' }}>
          <div data-hidden-stack inert style={{ position: 'absolute', inset: 0, visibility: 'hidden' }}>
            <PageShown shown={false}>
              <Card id={HIDDEN_CARD} onMoment={onMoment} />
            </PageShown>
          </div>
          <Navigator
            navigatorKey={navigatorKey}
            initialRoute="/"
            onGenerateRoute={(settings) =>
              new PageRouteBuilder({
                settings,
                transitionsBuilder: noTransition,
                // Only "/" builds the cards; any other route name, such as the button's "cover",
                // builds the cover page.
                builder: () =>
                  settings.name === '/' ? <CardList onMoment={onMoment} /> : <CoverPage onClose={close} />,
              })
            }
          />
        </div>
      </div>
    </ReportContainer>
  );
}

async function start(): Promise<void> {
  await connectHostBridge(window);
  LmLogger.init();
  // The event reporter does not wait for the host's answer: the promise of `reportEvent` is
  // dropped.
  const helper = new ReportHelper(eventReporter((action, params) => void reportEvent(action, params)));
  renderStrict(document.getElementById('root')!, <ExposureDemo helper={helper} />);
}

void start();
