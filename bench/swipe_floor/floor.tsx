import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { PageViewScrollPhysics } from '../../src/discovery/src/discovery/widgets/nested_scroll/scroll_physics';
import { PageController, PageView } from '../../src/platform/page_view';

// The floor of the swipe benchmark: the player's pager and its physics over plain boxes, so the
// benchmark's ratio is what the full-screen items add to a swipe.
const physics = new PageViewScrollPhysics();
const colours = ['#264653', '#2a9d8f', '#e9c46a', '#f4a261'];

function Boxes() {
  const [controller] = useState(() => new PageController(0));
  return (
    <div data-video-page-view="" style={{ height: '100%' }}>
      <PageView
        controller={controller}
        itemCount={colours.length}
        physics={physics}
        preloadPagesCount={1}
        itemBuilder={(index) => <div style={{ height: '100%', background: colours[index] }} />}
      />
    </div>
  );
}

createRoot(document.getElementById('root')!).render(<Boxes />);
