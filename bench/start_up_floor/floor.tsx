import { useLayoutEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { markStart, markStartAfterPaint, START_MARKS } from '../../src/platform/ports/start_marks';

// The floor of the start-up benchmark: a bare React root that renders one element, marked as the
// module marks its own start-up.
markStart(START_MARKS.bundleEvaluated);

function One() {
  useLayoutEffect(() => markStartAfterPaint(START_MARKS.firstPagePainted), []);
  return <div>Lumora</div>;
}

createRoot(document.getElementById('root')!).render(<One />);
