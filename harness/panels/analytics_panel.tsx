import type { Harness, HarnessPanel } from '../harness';
import { paramsText, recoText, useHostReports } from '../host_reports';

function Analytics({ harness }: { harness: Harness }) {
  const { events, pageViews, recoLogs } = useHostReports(harness.sim);
  if (events.length + pageViews.length + recoLogs.length === 0) {
    return <p className="empty">No analytics yet.</p>;
  }
  return (
    <>
      <ol className="message-log named" aria-label="Analytics events">
        {events.map((event, i) => (
          <li key={i} className="to-host" data-event={event.name}>
            <span className="channel">{event.name}</span>
            <span className="content">
              <span className="message">{paramsText(event.map)}</span>
            </span>
          </li>
        ))}
      </ol>
      <ol className="message-log named" aria-label="Page views">
        {pageViews.map((view, i) => (
          <li key={i} className="to-host" data-page-view={view.name}>
            <span className="channel">page {view.name}</span>
            <span className="content">
              <span className="message">{paramsText(view.map)}</span>
            </span>
          </li>
        ))}
      </ol>
      <ol className="message-log named" aria-label="Recommendation logs">
        {recoLogs.map((info, i) => (
          <li key={i} className="to-host">
            <span className="channel">reco</span>
            <span className="content">
              <span className="message">{recoText(info)}</span>
            </span>
          </li>
        ))}
      </ol>
    </>
  );
}

/** The named events, page views and recommendation logs the host's report service received. */
export const analyticsPanel: HarnessPanel = {
  id: 'analytics',
  title: 'Analytics (events, page views, recommendation logs)',
  grow: true,
  Component: Analytics,
};
