import { useEffect, useId, useRef, type ReactNode, type RefObject } from 'react';
import { useLifetime } from '../../../../../platform/lifetime';
import { useMaybeRoute, useNavigator } from '../../../../../platform/navigator';
import { isCovered } from '../../../../../platform/navigator/focus_return';
import { systemNavigation } from '../../../../../platform/ports/system_navigation';
import { hostPageIdOfNavigator, useTessalyApp } from '../../../../../tessaly';
import { AssetImage } from '../../../../../platform/assets/asset_image';
import { bareButton, color, font } from '../../../../../platform/theme';
import { useLocalizedText } from '../../../../../text_video/widget/shared_texts';
import { NetworkCheckoutGestureDetector } from '../../widgets/small_controls';

function NavBackButton(props: { onTap: () => void }): ReactNode {
  const text = useLocalizedText();
  return (
    <button
      type="button"
      aria-label={text('semantics_back')}
      onClick={props.onTap}
      style={{
        ...bareButton,
        width: 30,
        height: 30,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <AssetImage name="assets/images/ic_back_white_shadow.webp" package="discovery" width={24} height={24} />
    </button>
  );
}

/** The back control of the account pages' top bars: a 30 × 30 tap target. */
export function buildNavBackButton(onTap: () => void): ReactNode {
  return <NavBackButton onTap={onTap} />;
}

/** The arrow at the end of a settings row; it has no action of its own. */
export function buildRightArrow(): ReactNode {
  return (
    <span
      style={{
        width: 31,
        height: 31,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
      }}
    >
      <AssetImage
        name="assets/images/ic_setting_arrow_right.png"
        package="discovery"
        width={16}
        height={16}
      />
    </span>
  );
}

/**
 * Escape goes back as the host's back does while the page of `layer` is in front. Heard on the whole
 * document: the focus may be on the document's body, or left on the page below. A popup or page over
 * it (its route then not current, its layer covered or inert) hears Escape itself, and controls
 * outside the app (a harness's panels beside it) keep their keys.
 */
export function useEscapeAsHostBack(layer: RefObject<HTMLElement | null>): void {
  const route = useMaybeRoute();
  useEffect(() => {
    const element = layer.current;
    if (!element) return;
    const document = element.ownerDocument;
    let app: Element = element;
    for (
      let up = element.closest('[data-navigator]');
      up;
      up = up.parentElement?.closest('[data-navigator]') ?? null
    )
      app = up;
    const onKey = (event: KeyboardEvent) => {
      // A held key repeats: one back a press. Escape while an input method composes cancels the
      // composition only.
      if (event.key !== 'Escape' || event.repeat || event.isComposing || event.defaultPrevented) return;
      if (route?.isCurrent === false || element.closest('[inert]') || isCovered(element)) return;
      if (event.target !== document.body && !event.composedPath().includes(app)) return;
      event.preventDefault();
      void systemNavigation().handlePopRoute();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [layer, route]);
}

/**
 * A dark account page that the keyboard overlays without moving it: a top bar with the back
 * control and an optional centred title, over the page's body. Escape leaves it as the host's back
 * does, through the same guards.
 */
export function AccountPageScaffold(props: {
  title?: string;
  /** No back control when absent (a page the user may leave only by its own actions). */
  onBack?: () => void;
  /** The action at the right end of the bar. */
  action?: ReactNode;
  /** A thin line under the bar. */
  divided?: boolean;
  /** The body without the side insets of the phone pages. */
  fullWidth?: boolean;
  background?: string;
  children?: ReactNode;
}): ReactNode {
  const page = useRef<HTMLDivElement>(null);
  useEscapeAsHostBack(page);
  return (
    <div
      ref={page}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: props.background ?? color.page,
        color: color.textOnDark,
        fontFamily: font.body,
        overflowY: 'auto',
      }}
    >
      <div
        style={{
          height: 44,
          flex: 'none',
          position: 'relative',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          borderBottom: props.divided ? `0.5px solid ${color.dividerOnDark}` : undefined,
        }}
      >
        {props.onBack && (
          <span style={{ position: 'absolute', left: 12, top: 7 }}>{buildNavBackButton(props.onBack)}</span>
        )}
        {props.title !== undefined && (
          <h1 style={{ margin: 0, fontSize: 17, fontWeight: 600 }}>{props.title}</h1>
        )}
        {props.action && (
          <span
            style={{
              position: 'absolute',
              right: 12,
              top: 0,
              height: 44,
              display: 'flex',
              alignItems: 'center',
            }}
          >
            {props.action}
          </span>
        )}
      </div>
      <div style={{ padding: props.fullWidth ? 0 : '0 24px', display: 'flex', flexDirection: 'column' }}>
        {props.children}
      </div>
    </div>
  );
}

/**
 * A settings row, 62 high: the title at the left, the value filling the rest up to the right end,
 * and the arrow where asked; named by the title and the value it shows. With `networkCheckInterval` a tap passes the fast-click rule and the
 * network check first.
 */
export function SettingRow(props: {
  title: string;
  arrow: boolean;
  onTap?: () => void;
  networkCheckInterval?: number;
  children?: ReactNode;
}): ReactNode {
  const id = useId();
  const row = (
    <button
      type="button"
      aria-labelledby={`${id}title ${id}value`}
      onClick={props.networkCheckInterval === undefined ? props.onTap : undefined}
      style={{
        ...bareButton,
        width: '100%',
        height: 62,
        padding: '0 12px 0 17px',
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        fontFamily: font.body,
        fontSize: 16,
        color: color.textOnDark,
      }}
    >
      <span id={`${id}title`} style={{ flex: 'none' }}>
        {props.title}
      </span>
      <span
        id={`${id}value`}
        style={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          justifyContent: 'flex-end',
          alignItems: 'center',
          overflow: 'hidden',
          whiteSpace: 'nowrap',
          textOverflow: 'ellipsis',
          color: color.textOnDarkMedium,
        }}
      >
        {props.children}
      </span>
      {props.arrow ? buildRightArrow() : <span style={{ width: 31, flex: 'none' }} />}
    </button>
  );
  if (props.networkCheckInterval === undefined) return row;
  return (
    <NetworkCheckoutGestureDetector
      noNetworkHint="无网络，请检查网络后重试"
      fastClickInterval={props.networkCheckInterval}
      onTap={props.onTap}
    >
      {row}
    </NetworkCheckoutGestureDetector>
  );
}

/**
 * Closes the host page that holds the calling page, which need not be the one in front (the host
 * may have put its own page, a web view, over it); once per page, however often it is asked.
 */
export function useCloseOwnHostPage(): () => void {
  const app = useTessalyApp();
  const navigator = useNavigator();
  const lifetime = useLifetime();
  const asked = useRef(false);
  return () => {
    const page = lifetime();
    if (asked.current || !page.isAlive) return;
    asked.current = true;
    const id = hostPageIdOfNavigator(navigator);
    void page.guard(id === null ? app.popHostPage() : app.removeHostPage(id)).catch(() => {});
  };
}
