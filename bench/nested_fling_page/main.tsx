import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import {
  NestedInnerList,
  NestedScrollView,
  SliverOverlapAbsorber,
} from '../../src/discovery/src/discovery/widgets/nested_scroll/nested_scroll_view';
import { ListViewScrollPhysics } from '../../src/discovery/src/discovery/widgets/nested_scroll/scroll_physics';
import { Scrollable } from '../../src/platform/scroll/scrollable';
import { HEADER, ROW, ROWS, TAB_BAR } from './rows';

// The nested scroll benchmark's two subjects, flung by the same touches: a collapsing header over
// three tab lists in the nested scroll view, and (with "?floor") the same header and one list of
// the same boxes in one plain scrollable, driven by the same scroll positions and physics.
const physics = new ListViewScrollPhysics();
const colours = ['#264653', '#2a9d8f', '#e9c46a', '#f4a261', '#e76f51'];

function Header(): ReactNode {
  return <div style={{ height: HEADER - TAB_BAR, background: '#1d3557' }} />;
}

function TabBar(): ReactNode {
  return <div style={{ height: TAB_BAR, background: '#457b9d' }} />;
}

function Rows(props: { tab: number }): ReactNode {
  return Array.from({ length: ROWS }, (_, i) => (
    <div
      key={i}
      data-row={i}
      style={{ height: ROW - 8, marginBottom: 8, background: colours[(i + props.tab) % colours.length] }}
    />
  ));
}

function Nested(): ReactNode {
  return (
    <NestedScrollView
      data-testid="nested-fling"
      style={{ height: '100%' }}
      headerSliverBuilder={() => (
        <>
          <Header />
          <SliverOverlapAbsorber>
            <TabBar />
          </SliverOverlapAbsorber>
        </>
      )}
      body={
        // Three tab lists side by side, the first in view, as a tab page view builds its neighbours.
        <div style={{ display: 'flex', width: '300%', height: '100%' }}>
          {[0, 1, 2].map((tab) => (
            <div key={tab} style={{ width: '33.3333%', height: '100%' }}>
              <NestedInnerList physics={physics} style={{ height: '100%' }}>
                <Rows tab={tab} />
              </NestedInnerList>
            </div>
          ))}
        </div>
      }
    />
  );
}

function Plain(): ReactNode {
  return (
    <Scrollable physics={physics} style={{ height: '100%' }} data-testid="nested-fling">
      <Header />
      <TabBar />
      <Rows tab={0} />
    </Scrollable>
  );
}

createRoot(document.getElementById('root')!).render(
  new URLSearchParams(location.search).has('floor') ? <Plain /> : <Nested />,
);
