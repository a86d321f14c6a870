/*
 * Shows the host's received reports as three lists: events, page views and recommendation logs.
 * useHostReports supplies the arrays for the harness's sim, and Newest draws each one with the row
 * component it is given. Events and page views share one memoised row, and a flag picks its label
 * and data attribute.
 */
import { memo } from 'react';
import type { SimReport } from '../../host-sim/services/report';
import type { ReportRecoInfo } from '../../src/report_plugin/channel/proto/report_channels_pb';
import type { Harness, HarnessPanel } from '../harness';
import { paramsText, recoText, useHostReports } from '../host_reports';
import { Newest } from './newest_rows';

// Reports are kept as they came, so a row drawn once never changes.
const ReportRow = memo(function ReportRow({ item, pageView }: { item: SimReport; pageView: boolean }) {
  return (
    <li className="to-host" {...(pageView ? { 'data-page-view': item.name } : { 'data-event': item.name })}>
      <span className="channel">{pageView ? `page ${item.name}` : item.name}</span>
      <span className="content">
        <span className="message">{paramsText(item.map)}</span>
      </span>
    </li>
  );
});

/**
 * These wrappers stand at module level so that Newest gets the same component type on every
 * render. Components made inside Analytics would be new types each time, and React would remount
 * their rows.
 */
const EventRow = ({ item }: { item: SimReport }) => <ReportRow item={item} pageView={false} />;
const PageViewRow = ({ item }: { item: SimReport }) => <ReportRow item={item} pageView />;

const RecoRow = memo(function RecoRow({ item }: { item: ReportRecoInfo }) {
  return (
    <li className="to-host">
      <span className="channel">reco</span>
      <span className="content">
        <span className="message">{recoText(item)}</span>
      </span>
    </li>
  );
});

function Analytics({ harness }: { harness: Harness }) {
  const { events, pageViews, recoLogs } = useHostReports(harness.sim);
  // The notice needs all three lists to be empty; a single page view is enough to draw all three
  // sections, two of them without items.
  if (events.length + pageViews.length + recoLogs.length === 0) {
    return <p className="empty">No analytics yet.</p>;
  }
  return (
    <>
      <Newest label="Analytics events" items={events} Row={EventRow} />
      <Newest label="Page views" items={pageViews} Row={PageViewRow} />
      <Newest label="Recommendation logs" items={recoLogs} Row={RecoRow} />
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
