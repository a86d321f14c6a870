import { useEffect, type ReactNode } from 'react';
import { showModalBottomSheet, type NavigatorState } from '../../../../platform/navigator';
import { debugPrint } from '../../../../platform/ports/debug_print';

export interface BottomFloatBaseViewProps {
  /** The panel's name, in the bottom bar between the two buttons. */
  bottomCaption: string;
  /** A caption above the content area; may be empty. */
  floatViewCaption: string;
  contentView: ReactNode;
  /** Neither button closes the sheet by itself: the callbacks do. */
  closeCallback?: () => void;
  confirmCallback?: () => void;
}

const PANEL_COLOR = '#1a1a1a';

function IconButton({ path, label, onTap }: { path: string; label: string; onTap?: () => void }): ReactNode {
  return (
    <button
      type="button"
      aria-label={label}
      style={{ padding: 8, border: 0, background: 'transparent', lineHeight: 0, cursor: 'pointer' }}
      onClick={() => onTap?.()}
    >
      <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
        <path d={path} fill="#ffffff" />
      </svg>
    </button>
  );
}

const CLOSE_ICON =
  'M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z';
const CHECK_ICON = 'M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z';

/** An editing panel sliding up from the bottom: caption, content and a bar with close, name and confirm. */
export function BottomFloatBaseView(props: BottomFloatBaseViewProps): ReactNode {
  useEffect(() => () => debugPrint('BottomFloatBaseViewState dispose'), []);
  return (
    <div
      data-bottom-float-view=""
      style={{
        display: 'flex',
        flexDirection: 'column',
        background: '#000000',
        paddingLeft: 'env(safe-area-inset-left)',
        paddingRight: 'env(safe-area-inset-right)',
        paddingBottom: 'env(safe-area-inset-bottom)',
      }}
    >
      <div style={{ height: 134, background: PANEL_COLOR }}>
        <div
          style={{
            height: 32,
            boxSizing: 'border-box',
            paddingTop: 18,
            textAlign: 'center',
            color: '#ffffff',
            fontSize: 12,
            lineHeight: '14px',
            background: PANEL_COLOR,
          }}
        >
          {props.floatViewCaption}
        </div>
        <div style={{ height: 102, background: PANEL_COLOR, overflow: 'hidden' }}>{props.contentView}</div>
      </div>
      <div
        style={{
          height: 44,
          background: '#000000',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
        }}
      >
        <IconButton path={CLOSE_ICON} label="close" onTap={props.closeCallback} />
        <span style={{ color: '#ffffff', fontSize: 14 }}>{props.bottomCaption}</span>
        <IconButton path={CHECK_ICON} label="confirm" onTap={props.confirmCallback} />
      </div>
    </div>
  );
}

/**
 * Opens `view` as a modal bottom sheet on the root navigator; taps on the panel's free parts stay
 * with the panel. The sheet's result is not used.
 */
export function showBottomFloatView(navigator: NavigatorState, view: () => ReactNode): void {
  void showModalBottomSheet(navigator, {
    useRootNavigator: true,
    isScrollControlled: true,
    builder: () => <div onClick={(event) => event.stopPropagation()}>{view()}</div>,
  });
}

/** Shows a `BottomFloatBaseView` of these props. */
BottomFloatBaseView.show = (navigator: NavigatorState, props: BottomFloatBaseViewProps): void =>
  showBottomFloatView(navigator, () => <BottomFloatBaseView {...props} />);
