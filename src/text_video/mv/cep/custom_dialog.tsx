import {
  useEffect,
  useRef,
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
  type RefObject,
} from 'react';
import { showDialog, useNavigator, type NavigatorState } from '../../../platform/navigator';
import type { Lifetime } from '../../../platform/lifetime';
import { currentPlatformInfo } from '../../../platform/ports';
import { bareButton, color, font, size } from '../../../platform/theme';
import { useLocalizedText } from '../../widget/shared_texts';

export interface CustomDialogProps {
  title?: string;
  /** No message area when missing or empty; a given one, even empty, keeps the larger title. */
  content?: string;
  /** Shows a cancel button beside the confirm button. */
  isCancel?: boolean;
  /** The confirm button's text; the localized "flutter_mv_confirm" when none. */
  confirmContent?: string;
  /** The cancel button's text; the localized "cancel" when none. */
  cancelContent?: string;
  confirmCallback?: () => void;
  dismissCallback?: () => void;
}

/** The dialog texts' font: "PingFang SC" on iOS. */
export function dialogFont(): string {
  return currentPlatformInfo()?.os === 'ios' ? font.ios : font.body;
}

/**
 * Moves the focus to the dialog's first control once it is shown (after the popup scope took it),
 * and closes the dialog on Escape as the system back does.
 */
export function useDialogKeys(): {
  first: RefObject<HTMLButtonElement | null>;
  onKeyDown: (event: KeyboardEvent) => void;
} {
  const navigator = useNavigator();
  const first = useRef<HTMLButtonElement>(null);
  useEffect(() => first.current?.focus({ preventScroll: true }), []);
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Escape') return;
    event.stopPropagation();
    void navigator.maybePop();
  };
  return { first, onKeyDown };
}

const line = `1px solid ${color.dividerOnDark}`;

/** The template flow's small modal dialog: a title, an optional message, a confirm and maybe a cancel button. */
export function CustomDialog(props: CustomDialogProps): ReactNode {
  const navigator = useNavigator();
  const text = useLocalizedText();
  const { first, onKeyDown } = useDialogKeys();
  const family = dialogFont();
  // The callback runs before the dialog closes.
  const close = (callback: (() => void) | undefined) => () => {
    callback?.();
    void navigator.maybePop();
  };
  const button: CSSProperties = {
    ...bareButton,
    flex: 1,
    height: 50,
    textAlign: 'center',
    fontSize: size.textAction,
    color: color.textOnDark,
    cursor: 'pointer',
  };
  const confirm = (
    <button
      type="button"
      ref={props.isCancel ? undefined : first}
      style={{ ...button, color: color.accent, fontFamily: family }}
      onClick={close(props.confirmCallback)}
    >
      {props.confirmContent ?? text('flutter_mv_confirm')}
    </button>
  );
  return (
    <div
      data-custom-dialog=""
      onKeyDown={onKeyDown}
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
          fontFamily: family,
          fontSize: props.content === undefined ? 15 : 17,
        }}
      >
        {props.title ?? ''}
      </div>
      {props.content ? (
        <div
          style={{
            padding: '0 16px 20px',
            marginTop: -8,
            textAlign: 'center',
            fontSize: size.textBody,
            color: color.textOnDarkHigh,
            fontFamily: family,
          }}
        >
          {props.content}
        </div>
      ) : null}
      <div style={{ display: 'flex', borderTop: line, height: 50 }}>
        {props.isCancel ? (
          <>
            <button type="button" ref={first} style={button} onClick={close(props.dismissCallback)}>
              {props.cancelContent ?? text('cancel')}
            </button>
            <div style={{ width: 1, background: color.dividerOnDark }} />
          </>
        ) : null}
        {confirm}
      </div>
    </div>
  );
}

/**
 * Shows `dialog` over the page of `navigator`, as a route of that page's navigator so that it goes
 * with the page; a tap beside it does not close it. Resolves when it closes. Named by `label`, or
 * by the popup labels' "dialog" when none.
 */
function showCustomDialog(
  navigator: NavigatorState,
  label: string | undefined,
  dialog: () => ReactNode,
  lifetime?: Lifetime,
): Promise<unknown> {
  return showDialog(navigator, {
    ...(lifetime ? { lifetime } : {}),
    barrierDismissible: false,
    useRootNavigator: false,
    semanticLabel: label || null,
    builder: dialog,
  });
}

export interface CustomDialogCallbacks {
  onConfirmCallback?: () => void;
  onDismissCallback?: () => void;
}

/**
 * The alert after a failed cloud step: the title alone (the failure's text) and an "I see" button.
 * With `lifetime` it goes with the page it is shown over.
 */
export function showServerAlertDialog(
  navigator: NavigatorState,
  options: CustomDialogCallbacks & { title?: string; message?: string; lifetime?: Lifetime },
): Promise<unknown> {
  const { lifetime, ...alert } = options;
  return showCustomDialog(navigator, alert.title, () => <ServerAlert {...alert} />, lifetime);
}

function ServerAlert(props: CustomDialogCallbacks & { title?: string; message?: string }): ReactNode {
  const text = useLocalizedText();
  return (
    <CustomDialog
      title={props.title}
      {...(props.message === undefined ? {} : { content: props.message })}
      confirmContent={text('i_see')}
      confirmCallback={props.onConfirmCallback}
      dismissCallback={props.onDismissCallback}
    />
  );
}

/** Asks once for consent to process the photos in the cloud; goes with `lifetime` when given. */
export function showCEUseAlertDialog(
  navigator: NavigatorState,
  options: CustomDialogCallbacks,
  lifetime?: Lifetime,
): Promise<unknown> {
  return showCustomDialog(navigator, undefined, () => <CloudConsent {...options} />, lifetime);
}

function CloudConsent(props: CustomDialogCallbacks): ReactNode {
  const text = useLocalizedText();
  return (
    <CustomDialog
      title={text('notice')}
      content={text('upload_to_cloud_tips')}
      isCancel
      confirmContent={text('agree')}
      confirmCallback={props.onConfirmCallback}
      dismissCallback={props.onDismissCallback}
    />
  );
}

/** Asks whether the other slots of the same group take the same replacement. */
export function showPhotoReplaceAlertDialog(
  navigator: NavigatorState,
  options: CustomDialogCallbacks,
  lifetime?: Lifetime,
): Promise<unknown> {
  return showCustomDialog(navigator, undefined, () => <PhotoReplace {...options} />, lifetime);
}

function PhotoReplace(props: CustomDialogCallbacks): ReactNode {
  const text = useLocalizedText();
  return (
    <CustomDialog
      title={text('template_replace_title')}
      isCancel
      cancelContent={text('not_place')}
      confirmContent={text('flutter_mv_preview_replace')}
      confirmCallback={props.onConfirmCallback}
      dismissCallback={props.onDismissCallback}
    />
  );
}
