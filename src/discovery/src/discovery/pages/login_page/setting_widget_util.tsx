import type { ReactNode } from 'react';
import { AssetImage } from '../../../../../platform/assets/asset_image';
import { bareButton, color, font } from '../../../../../platform/theme';
import { useLocalizedText } from '../../../../../text_video/widget/shared_texts';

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
 * A dark account page that the keyboard overlays without moving it: a top bar with the back
 * control and an optional centred title, over the page's body.
 */
export function AccountPageScaffold(props: {
  title?: string;
  onBack: () => void;
  children?: ReactNode;
}): ReactNode {
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: color.page,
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
        }}
      >
        <span style={{ position: 'absolute', left: 12, top: 7 }}>{buildNavBackButton(props.onBack)}</span>
        {props.title !== undefined && (
          <h1 style={{ margin: 0, fontSize: 17, fontWeight: 500 }}>{props.title}</h1>
        )}
      </div>
      <div style={{ padding: '0 24px', display: 'flex', flexDirection: 'column' }}>{props.children}</div>
    </div>
  );
}
