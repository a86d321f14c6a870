/*
 * Draws the three popups straight into one scrolling page instead of opening them as dialogs, so
 * they stand there together and none closes another. Texts come from the localized text lookup and
 * the error colour from the theme, while progress is fixed and the buttons do nothing.
 */
import type { CSSProperties, ReactNode } from 'react';
import { color } from '../src/platform/theme';
import { CircularProgress } from '../src/text_video/photopick/download_transcode_progress';
import {
  TransCodeErrorDialog,
  TransCodeErrorsDialog,
} from '../src/text_video/photopick/trans_code_error_dialogs';
import { useLocalizedText } from '../src/text_video/widget/shared_texts';
import { createDemoStore, onePage, startDemoPage } from './demo_page';

// A module page of the harness with the transcode flow's dialogs as the user sees them: the
// progress card part way, the single item's error and the several items' error with its retry.
// "?lang=en" shows English.

const store = createDemoStore();
const caption: CSSProperties = { padding: '12px 17px 6px', font: '12px sans-serif', color: '#999' };
/**
 * Centres a popup in its row, since here no dialog route places it.
 */
const stage: CSSProperties = { display: 'flex', justifyContent: 'center', padding: '8px 0 12px' };

/**
 * The captions are literal names and stay the same in either language. Progress is a fraction of
 * 1, so 0.5625 stands for 56.25 percent, a value between whole percents.
 */
function Demo(): ReactNode {
  const text = useLocalizedText();
  // One empty handler serves the cancel, confirm and retry callbacks, so a press leaves the page
  // as it was.
  const nothing = () => {};
  return (
    <div
      data-transcode-dialogs=""
      style={{ position: 'fixed', inset: 0, overflowY: 'auto', background: '#111' }}
    >
      <div style={caption}>DownloadTranscodeDialog</div>
      <div style={stage}>
        <CircularProgress progress={0.5625} onCancel={nothing} />
      </div>
      <div style={caption}>TransCodeErrorDialog</div>
      <div style={stage}>
        <TransCodeErrorDialog
          title={text('flutter_mv_transcode_error_title')}
          content={text('flutter_mv_transcode_error_1')}
          contentColor={color.transCodeErrorText}
          onSure={nothing}
        />
      </div>
      <div style={caption}>TransCodeErrorsDialog</div>
      <div style={stage}>
        <TransCodeErrorsDialog
          title={text('flutter_mv_transcode_error_title_1')}
          content={text('flutter_mv_transcode_error')}
          contentColor={color.transCodeErrorText}
          onSure={nothing}
          onRetry={nothing}
        />
      </div>
    </div>
  );
}

void startDemoPage({ store, demo: () => onePage(() => <Demo />) });
