/*
 * Mounts one nested scroll view whose outer part holds the header and tab bar and whose body holds
 * all three lists at once. The outer offset lives in a controller created at module level, while
 * the lists' offsets come from the view's inner controller, which a component without output picks
 * up inside the body. Choosing a tab changes only which list is visible.
 */
import { useState, type CSSProperties, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import {
  NestedInnerList,
  NestedScrollView,
  NestedScrollViewInnerScrollPositionKeyWidget,
  SliverOverlapAbsorber,
  useInnerScrollController,
} from '../src/discovery/src/discovery/widgets/nested_scroll/nested_scroll_view';
import { ListViewScrollPhysics } from '../src/discovery/src/discovery/widgets/nested_scroll/scroll_physics';
import { connectHostBridge } from '../src/platform/bridge/web_view_bridge';
import { ScrollController } from '../src/platform/scroll/scroll_position';

// A module page of the harness with a collapsing header over three tabbed lists in one nested
// scroll view, dragged and flung with the mouse, a finger or the wheel. `window.nestedScroll`
// reads the header's offset and each list's, for the end-to-end check.

const HEADER = 220;
/**
 * Height of the tab bar in pixels. It comes below the 220 of the header, so 268 pixels lie above
 * the lists before anything is scrolled.
 */
const TABS = 48;
/**
 * The index is the tab's identity throughout: it selects the name here, the row count below, the
 * colours of the rows and the list's test id. Names must stay unique, as they also serve as React
 * keys and position keys.
 */
const tabs = ['Works', 'Likes', 'Collections'];
/**
 * One count for each tab, in the same order. At 64 pixels a row even the shortest list is at least
 * 1600 pixels long.
 */
const rowCounts = [60, 40, 25];
const physics = new ListViewScrollPhysics();
/**
 * Created outside the components so that the view and the window reader share the same instance,
 * and a render of Demo does not replace it.
 */
const page = new ScrollController(0, 'page');

const header: CSSProperties = {
  height: HEADER,
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'flex-end',
  padding: 16,
  boxSizing: 'border-box',
  background: 'linear-gradient(160deg, #ff6a88, #ff99ac 60%, #fcb69f)',
  color: '#fff',
  font: '600 22px/1.3 system-ui, sans-serif',
};

/**
 * The hue is kept within 0 to 359 by the remainder: tab 1 with index 20 gives 110 + 260 = 370, so
 * hue 10. The printed number starts at 1 while the index starts at 0.
 */
function Row(props: { tab: number; index: number }): ReactNode {
  return (
    <div
      style={{
        height: 64,
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: '0 16px',
        borderBottom: '1px solid #eee',
        background: '#fff',
        font: '15px system-ui, sans-serif',
        color: '#222',
      }}
    >
      <span
        style={{
          width: 40,
          height: 40,
          borderRadius: 8,
          background: `hsl(${(props.tab * 110 + props.index * 13) % 360} 70% 75%)`,
        }}
      />
      {tabs[props.tab]} {props.index + 1}
    </div>
  );
}

/**
 * Draws nothing; it is a component only so that the hook runs inside the scroll view's body, where
 * the inner controller is to be had.
 */
function Positions(): ReactNode {
  const inner = useInnerScrollController();
  // Assigned on each render, but the functions read the offsets when called, so a caller gets
  // current values without a new render. The lists function gives one number for each position
  // attached to the inner controller.
  (window as unknown as { nestedScroll: unknown }).nestedScroll = {
    header: () => page.offset,
    lists: () => inner.positions.map((p) => p.pixels),
  };
  return null;
}

/**
 * The header builder is told whether content has scrolled and shows it as a shadow and in
 * data-scrolled. Hidden tabs use visibility, not display, so they keep their layout and size and
 * can go on scrolling. Each list has its own position key, such as "Works-demo", which keeps their
 * positions apart.
 */
function Demo(): ReactNode {
  const [tab, setTab] = useState(0);
  return (
    <NestedScrollView
      controller={page}
      data-testid="nested-scroll"
      style={{ height: '100%', background: '#f6f6f8' }}
      headerSliverBuilder={(scrolled) => (
        <>
          <div style={header}>
            <span style={{ fontSize: 13, opacity: 0.85 }}>Profile</span>
            Lumora creator
          </div>
          <SliverOverlapAbsorber>
            <div
              role="tablist"
              data-scrolled={scrolled}
              style={{
                height: TABS,
                display: 'flex',
                background: '#fff',
                boxShadow: scrolled ? '0 2px 6px rgba(0,0,0,0.15)' : 'none',
              }}
            >
              {tabs.map((name, i) => (
                <button
                  key={name}
                  role="tab"
                  aria-selected={tab === i}
                  onClick={() => setTab(i)}
                  style={{
                    flex: 1,
                    border: 'none',
                    background: 'none',
                    font: '600 15px system-ui, sans-serif',
                    color: tab === i ? '#ff4d6d' : '#666',
                    borderBottom: tab === i ? '2px solid #ff4d6d' : '2px solid transparent',
                  }}
                >
                  {name}
                </button>
              ))}
            </div>
          </SliverOverlapAbsorber>
        </>
      )}
      body={
        <div style={{ position: 'relative', height: '100%' }}>
          <Positions />
          {tabs.map((name, i) => (
            // Every tab stays alive; the hidden ones scroll along with the shown one.
            <div
              key={name}
              style={{ position: 'absolute', inset: 0, visibility: tab === i ? 'visible' : 'hidden' }}
            >
              <NestedScrollViewInnerScrollPositionKeyWidget positionKey={`${name}-demo`}>
                <NestedInnerList physics={physics} data-testid={`list-${i}`}>
                  {Array.from({ length: rowCounts[i] }, (_, index) => (
                    <Row key={index} tab={i} index={index} />
                  ))}
                </NestedInnerList>
              </NestedScrollViewInnerScrollPositionKeyWidget>
            </div>
          ))}
        </div>
      }
    />
  );
}

/**
 * The window reader appears only when Positions first renders, after the bridge has connected, so
 * a check has to wait for it.
 */
async function main(): Promise<void> {
  await connectHostBridge(window);
  createRoot(document.getElementById('root')!).render(<Demo />);
}

void main();
