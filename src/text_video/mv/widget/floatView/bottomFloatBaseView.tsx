import { useEffect, type ReactNode } from 'react';
import type { Lifetime } from '../../../../platform/lifetime';
import { useMediaQuery } from '../../../../platform/media';
import { showModalBottomSheet, type NavigatorState } from '../../../../platform/navigator';
import { bareButton, color, size } from '../../../../platform/theme';
import { useLocalizedText } from '../../../widget/shared_texts';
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

/** A white icon button of the panels' bottom bars. */
export function IconButton({
  path,
  label,
  onTap,
}: {
  path: string;
  label: string;
  onTap?: () => void;
}): ReactNode {
  return (
    <button
      type="button"
      aria-label={label}
      style={{ ...bareButton, padding: 8, lineHeight: 0 }}
      onClick={() => onTap?.()}
    >
      <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
        <path d={path} style={{ fill: color.textOnDark }} />
      </svg>
    </button>
  );
}

export const CLOSE_ICON =
  'M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z';
export const CHECK_ICON = 'M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z';

/** An editing panel sliding up from the bottom: caption, content and a bar with close, name and confirm. */
export function BottomFloatBaseView(props: BottomFloatBaseViewProps): ReactNode {
  useEffect(() => () => debugPrint('BottomFloatBaseViewState dispose'), []);
  const text = useLocalizedText();
  const insets = useMediaQuery().padding;
  return (
    <div
      data-bottom-float-view=""
      style={{
        display: 'flex',
        flexDirection: 'column',
        background: color.black,
        paddingLeft: insets?.left,
        paddingRight: insets?.right,
        paddingBottom: insets?.bottom,
      }}
    >
      <div style={{ height: 134, background: color.panel }}>
        <div
          style={{
            height: 32,
            boxSizing: 'border-box',
            paddingTop: 18,
            textAlign: 'center',
            color: color.textOnDark,
            fontSize: size.textCaption,
            lineHeight: '14px',
            background: color.panel,
          }}
        >
          {props.floatViewCaption}
        </div>
        <div style={{ height: 102, background: color.panel, overflow: 'hidden' }}>{props.contentView}</div>
      </div>
      <div
        style={{
          height: 44,
          background: color.black,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
        }}
      >
        <IconButton path={CLOSE_ICON} label={text('semantics_close')} onTap={props.closeCallback} />
        <span style={{ color: color.textOnDark, fontSize: size.textBody }}>{props.bottomCaption}</span>
        <IconButton path={CHECK_ICON} label={text('semantics_confirm')} onTap={props.confirmCallback} />
      </div>
    </div>
  );
}

/**
 * Opens `view` as a modal bottom sheet on the root navigator, named `semanticLabel` for screen
 * readers; taps on the panel's free parts stay with the panel. Resolves when the sheet is gone; a
 * sheet of a page that ends with `lifetime` goes with it.
 */
export function showBottomFloatView(
  navigator: NavigatorState,
  view: () => ReactNode,
  semanticLabel?: string,
  lifetime?: Lifetime,
): Promise<unknown> {
  return showModalBottomSheet(navigator, {
    useRootNavigator: true,
    isScrollControlled: true,
    semanticLabel: semanticLabel || null,
    lifetime,
    builder: () => <div onClick={(event) => event.stopPropagation()}>{view()}</div>,
  });
}

/** Shows a `BottomFloatBaseView` of these props. */
BottomFloatBaseView.show = (navigator: NavigatorState, props: BottomFloatBaseViewProps): void =>
  void showBottomFloatView(navigator, () => <BottomFloatBaseView {...props} />, props.bottomCaption);
