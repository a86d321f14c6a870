import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { PageViewScrollPhysics } from '../../src/discovery/src/discovery/widgets/nested_scroll/scroll_physics';
import { PageController, PageView } from '../../src/platform/page_view';

// The floor of the swipe benchmark: the player's pager and its physics over plain boxes, so the
// benchmark's ratio is what the full-screen items add to a swipe.
const physics = new PageViewScrollPhysics();
const colours = ['#264653', '#2a9d8f', '#e9c46a', '#f4a261'];
// "items=N" in the query gives N boxes, for swipes that each go to a page not shown before.
const items = Number(new URLSearchParams(location.search).get('items')) || colours.length;

function Boxes() {
  const [controller] = useState(() => new PageController(0));
  return (
    <div data-video-page-view="" style={{ height: '100%' }}>
      <PageView
        controller={controller}
        itemCount={items}
        physics={physics}
        preloadPagesCount={1}
        itemBuilder={(index) => (
          <div style={{ height: '100%', background: colours[index % colours.length] }} />
        )}
      />
    </div>
  );
}

createRoot(document.getElementById('root')!).render(<Boxes />);
