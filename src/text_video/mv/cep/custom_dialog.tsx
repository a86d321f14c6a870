import type { ReactNode } from 'react';
import { showDialog, useNavigator, type NavigatorState } from '../../../platform/navigator';
import { bareButton, color, size } from '../../../platform/theme';
import { useLocalizedText } from '../../widget/shared_texts';

export interface CustomDialogProps {
  title?: string;
  /** No message area when missing or empty; a given one (even empty) makes the title larger. */
  content?: string;
  isCancel?: boolean;
  confirmContent?: string;
  cancelContent?: string;
  confirmCallback?: () => void;
  dismissCallback?: () => void;
}

/** The template flow's small dialog: a title, an optional message, confirm and maybe cancel. */
export function CustomDialog(props: CustomDialogProps): ReactNode {
  const navigator = useNavigator();
  const text = useLocalizedText();
  const button = { ...bareButton, flex: 1, height: 50, textAlign: 'center' as const, fontSize: 16 };
  // The callback runs before the dialog closes.
  const close = (callback: (() => void) | undefined) => () => {
    callback?.();
    void navigator.maybePop();
  };
  return (
    <div
      style={{
        width: 270,
        borderRadius: 12,
        overflow: 'hidden',
        background: color.customDialogCard,
        color: color.textOnDark,
      }}
    >
      <div
        style={{
          padding: '20px 16px',
          textAlign: 'center',
          fontWeight: 600,
          fontSize: props.content === undefined ? 15 : 17,
        }}
      >
        {props.title ?? ''}
      </div>
      {props.content ? (
        <div style={{ padding: '0 16px 20px', textAlign: 'center', fontSize: size.textBody }}>
          {props.content}
        </div>
      ) : null}
      <div style={{ display: 'flex', borderTop: `1px solid ${color.dividerOnDark}` }}>
        {props.isCancel ? (
          <button
            type="button"
            style={{ ...button, borderRight: `1px solid ${color.dividerOnDark}` }}
            onClick={close(props.dismissCallback)}
          >
            {props.cancelContent ?? text('cancel')}
          </button>
        ) : null}
        <button
          type="button"
          style={{ ...button, color: color.accent }}
          onClick={close(props.confirmCallback)}
        >
          {props.confirmContent ?? text('flutter_mv_confirm')}
        </button>
      </div>
    </div>
  );
}

function PhotoReplaceDialog(props: { onConfirm?: () => void; onDismiss?: () => void }): ReactNode {
  const text = useLocalizedText();
  return (
    <CustomDialog
      title={text('template_replace_title')}
      isCancel
      cancelContent={text('not_place')}
      confirmContent={text('flutter_mv_preview_replace')}
      confirmCallback={props.onConfirm}
      dismissCallback={props.onDismiss}
    />
  );
}

/**
 * Asks whether the other slots of the same group take the same replacement; a tap beside it does
 * not close it. It is a route of `navigator` (the page's own), so it goes with its page. Resolves
 * when it closes, by a button or otherwise.
 */
export function showPhotoReplaceAlertDialog(
  navigator: NavigatorState,
  options: { onConfirmCallback?: () => void; onDismissCallback?: () => void },
): Promise<unknown> {
  return showDialog(navigator, {
    barrierDismissible: false,
    useRootNavigator: false,
    builder: () => (
      <PhotoReplaceDialog onConfirm={options.onConfirmCallback} onDismiss={options.onDismissCallback} />
    ),
  });
}
