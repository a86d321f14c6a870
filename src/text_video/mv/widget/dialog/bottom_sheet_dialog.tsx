import type { CSSProperties, ReactNode } from 'react';
import { useNavigator } from '../../../../platform/navigator';
import { bareButton, color, size } from '../../../../platform/theme';

export interface BottomSheetDialogProps {
  /** Texts come localized from the caller; an empty text hides its row. */
  title: string;
  btn1: string;
  btn2: string;
  cancel: string;
  clickBtn1?: () => void;
  clickBtn2?: () => void;
  clickBtnCancel?: () => void;
}

const LINE = `0.5px solid ${color.dividerOnDark}`;

/** Height of the sheet: 50 for the cancel row (counted even without it), 50 each for title and first action, 60 for the second. */
export function bottomSheetDialogHeight(
  props: Pick<BottomSheetDialogProps, 'title' | 'btn1' | 'btn2'>,
): number {
  return 50 + (props.title ? 50 : 0) + (props.btn1 ? 50 : 0) + (props.btn2 ? 60 : 0);
}

const rowText = (fontSize: string, textColor: string): CSSProperties => ({
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  width: '100%',
  fontSize,
  color: textColor,
  textAlign: 'center',
});

/** A small action sheet: an optional title, up to two actions and a cancel row, each closing the sheet before it runs. */
export function BottomSheetDialog(props: BottomSheetDialogProps): ReactNode {
  const root = useNavigator({ rootNavigator: true });
  const tap = (callback: (() => void) | undefined) => () => {
    root.pop();
    callback?.();
  };
  const action = (label: string, height: number, under: CSSProperties, onTap: () => void) => (
    <button
      type="button"
      style={{ ...bareButton, width: '100%', height, flex: 'none', outlineOffset: -2 }}
      onClick={onTap}
    >
      <div style={{ ...rowText(size.textAction, color.textOnDark), height: height === 60 ? 50 : 49.5 }}>
        {label}
      </div>
      <div style={under} />
    </button>
  );
  return (
    <div
      data-bottom-sheet-dialog=""
      // The modal sheet itself is clear: without a surface of its own the page showed through the rows.
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: bottomSheetDialogHeight(props),
        background: color.sheet,
      }}
    >
      {props.title ? (
        // The title row takes its taps, so they neither close the sheet nor reach anything behind it.
        <div style={{ height: 50, flex: 'none' }} onClick={(event) => event.stopPropagation()}>
          <div style={{ ...rowText(size.textSmall, color.textOnDarkMedium), height: 49.5 }}>
            {props.title}
          </div>
          <div style={{ borderTop: LINE }} />
        </div>
      ) : null}
      {props.btn1 ? action(props.btn1, 50, { borderTop: LINE }, tap(props.clickBtn1)) : null}
      {props.btn2
        ? action(props.btn2, 60, { height: 10, background: color.bandStrong }, tap(props.clickBtn2))
        : null}
      {props.cancel ? (
        <button
          type="button"
          style={{
            ...bareButton,
            ...rowText(size.textAction, color.textOnDark),
            height: 50,
            flex: 'none',
            outlineOffset: -2,
          }}
          onClick={tap(props.clickBtnCancel)}
        >
          {props.cancel}
        </button>
      ) : null}
    </div>
  );
}
