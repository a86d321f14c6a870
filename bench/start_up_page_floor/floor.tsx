import { useLayoutEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { markStart, markStartAfterPaint, START_MARKS } from '../../src/platform/ports/start_marks';

// The second floor of the start-up benchmark: a bare React root that renders a snapshot of the
// module's first page (its markup in the root element and the page's style rules), which the
// benchmark hands over before the page loads; marked as the module marks its own start-up.
markStart(START_MARKS.bundleEvaluated);

interface FirstPageSnapshot {
  readonly html: string;
  readonly css: string;
}

const snapshot = (window as { lumoraFirstPage?: FirstPageSnapshot }).lumoraFirstPage;
if (!snapshot) throw new Error('The benchmark handed over no snapshot of the first page');
const style = document.createElement('style');
style.textContent = snapshot.css;
document.head.append(style);

function FirstPage() {
  useLayoutEffect(() => markStartAfterPaint(START_MARKS.firstPagePainted), []);
  return <div style={{ display: 'contents' }} dangerouslySetInnerHTML={{ __html: snapshot!.html }} />;
}

createRoot(document.getElementById('root')!).render(<FirstPage />);
