import { useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { LmLogger } from '../src/logger/lm_logger';
import {
  eventReporter,
  ReportContainer,
  ReportHelper,
  ReportNode,
} from '../src/orbel_reporter/report_helper';
import { ReportVisibilityDetector } from '../src/orbel_reporter/report_visibility_detector';
import { connectHostBridge } from '../src/platform/bridge/web_view_bridge';
import { reportEvent } from '../src/report_plugin/report_plugin';

// A module page of the harness that shows exposure tracking at work: a list of cards, each tracked
// as a feed card is; the host panel's analytics panel shows the reports the host receives.

const CARDS = Array.from({ length: 12 }, (_, i) => i + 1);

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

function ExposureDemo({ helper }: { helper: ReportHelper }): ReactNode {
  const [moments, setMoments] = useState<string[]>([]);
  const onMoment = (line: string) => setMoments((all) => [...all.slice(-4), line]);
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
          <strong>Exposure demo</strong>
          <ol
            aria-label="Moments"
            style={{ margin: '4px 0 0', paddingLeft: 18, color: '#666', minHeight: 90 }}
          >
            {moments.map((line, i) => (
              <li key={i}>{line}</li>
            ))}
          </ol>
        </header>
        <div data-scroller style={{ flex: 1, overflowY: 'auto', paddingTop: 16 }}>
          <ReportNode
            params={() => ({ page: 'exposure_demo' })}
            builder={() => CARDS.map((id) => <Card key={id} id={id} onMoment={onMoment} />)}
          />
        </div>
      </div>
    </ReportContainer>
  );
}

async function start(): Promise<void> {
  await connectHostBridge(window);
  LmLogger.init();
  const helper = new ReportHelper(eventReporter((action, params) => void reportEvent(action, params)));
  createRoot(document.getElementById('root')!).render(<ExposureDemo helper={helper} />);
}

void start();
