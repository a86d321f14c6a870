import type { ReactNode } from 'react';
import { AssetImage } from '../../../platform/assets';
import { color, size } from '../../../platform/theme';

/**
 * The template player's use button: an orange bar whose left `percent` (0 to 1) is filled with an
 * orange gradient, the label centred on it (after a chat-share picture when it is the unlock text),
 * darkened while pressed.
 */
export function NewTemplateProgressBar(props: {
  labelText: string;
  unlockText: string;
  percent: number;
  fontSize: number;
  width: number;
  height: number;
  pressed: boolean;
}): ReactNode {
  const fill = Math.max(0, Math.min(1, props.percent)) * props.width;
  return (
    <div
      style={{
        position: 'relative',
        width: props.width,
        height: props.height,
        borderRadius: size.radiusButton,
        overflow: 'hidden',
        background: color.accent,
      }}
    >
      <div
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          bottom: 0,
          width: fill,
          background: `linear-gradient(to right, ${color.accent}, ${color.accentFillEnd})`,
        }}
      />
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: color.textOnDark,
          fontSize: props.fontSize,
          fontWeight: 600,
        }}
      >
        {props.labelText === props.unlockText ? (
          <AssetImage name="images/ic_wechat_share.webp" width={24} height={24} style={{ marginRight: 5 }} />
        ) : null}
        {props.labelText}
      </div>
      {props.pressed ? (
        <div style={{ position: 'absolute', inset: 0, background: color.pressedShade }} />
      ) : null}
    </div>
  );
}
