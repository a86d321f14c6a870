/*
 * Supplies the load-more footer and the refresh header for feed lists. Both exported functions
 * only return an element; the components behind them read the current state from
 * `useRefreshIndicator`, so they have to be rendered where that hook can supply it. The footer
 * chooses its view by load state, and the header spins while a refresh runs.
 */
import { useLayoutEffect, type ReactNode } from 'react';
import { AssetImage } from '../../../../platform/assets';
import { currentPlatformInfo } from '../../../../platform/ports';
import { useRefreshIndicator } from '../../../../platform/scroll';
import { ensureStyleSheet } from '../../../../platform/styles/style_sheet';
import { color } from '../../../../platform/theme';
import { useLocalizedText } from '../../../../text_video/widget/shared_texts';
import { MotionLoading } from '../widgets/page_refresh_indicator';

/** The load-more footer's view for the wrapper's load state. */
function LoadingFooter(props: { noMore: string }): ReactNode {
  const { footer } = useRefreshIndicator();
  const text = useLocalizedText();
  // States other than "noMore" and "loading" keep this empty view; the outer box stays 104 high in
  // each case, so the list's end does not jump between states.
  let view: ReactNode = <div />;
  if (footer === 'noMore') {
    view = (
      <div style={{ position: 'relative', width: 240, height: 104 }}>
        <AssetImage name="assets/images/ic_noMore_data.webp" package="discovery" width={240} height={104} />
        {/* The given text only switches the line on; the line itself is always the localized one. */}
        {props.noMore !== '' && (
          <div
            style={{
              position: 'absolute',
              top: 0,
              width: 240,
              textAlign: 'center',
              fontSize: 15,
              color: color.caption,
            }}
          >
            {text('end_of_page')}
          </div>
        )}
      </div>
    );
  } else if (footer === 'loading') {
    view = <MotionLoading />;
  }
  return (
    <div
      data-load-footer={footer}
      style={{ height: 104, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {view}
    </div>
  );
}

/** The load-more footer of feed lists; an empty `noMore` leaves out the end-of-page line. */
export function getLoadingIcon(_context: unknown, options: { noMore?: string } = {}): ReactNode {
  // `??` replaces only an absent text, so an explicit empty one gets through and hides the line.
  return <LoadingFooter noMore={options.noMore ?? '页面到底了'} />;
}

/**
 * Serves as both the style sheet's id and the keyframes' name, so the animation below must use the
 * same constant.
 */
const SPIN = 'lm-material-refresh';
const SPIN_CSS = `@keyframes ${SPIN} { to { transform: rotate(360deg); } }`;

function MaterialRefreshHeader(): ReactNode {
  const { header } = useRefreshIndicator();
  const text = useLocalizedText();
  // A layout effect runs before the browser paints, so the keyframes are in place for the first
  // visible frame.
  useLayoutEffect(() => ensureStyleSheet(SPIN, SPIN_CSS), []);
  return (
    <div style={{ height: 80, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <div
        role="progressbar"
        aria-label={text('semantics_loading')}
        style={{
          width: 24,
          height: 24,
          boxSizing: 'border-box',
          borderRadius: '50%',
          border: `3px solid ${color.danger}`,
          borderTopColor: color.transparent,
          animation: header === 'refreshing' ? `${SPIN} 0.8s linear infinite` : undefined,
        }}
      />
    </div>
  );
}

/** The Material-style refresh header on iOS and Android; nothing on other platforms. */
export function getRefreshIcon(
  _context: unknown,
  os: string | null = currentPlatformInfo()?.os ?? null,
): ReactNode {
  // Unknown platform information gives null here and so no header.
  if (os !== 'ios' && os !== 'android' && os !== 'fuchsia') return null;
  return <MaterialRefreshHeader />;
}
