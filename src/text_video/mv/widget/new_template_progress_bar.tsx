import type { ReactNode } from 'react';
import { AssetImage } from '../../../platform/assets';
import { color, size } from '../../../platform/theme';

/**
 * The template player's use button: an orange bar whose left `progress` (0 to 1) is filled with an
 * orange gradient, `text` centred on it (after a chat-share picture when it is `shareText`), under
 * a light veil when `dimmed`. Sizes in logical pixels.
 */
export function NewTemplateProgressBar(props: {
  text: string;
  shareText: string;
  progress: number;
  fontSize: number;
  width: number;
  height: number;
  dimmed: boolean;
}): ReactNode {
  const fill = Math.max(0, Math.min(1, props.progress)) * props.width;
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
        data-progress-fill=""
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
        {props.text === props.shareText ? (
          <AssetImage name="images/ic_wechat_share.webp" width={24} height={24} style={{ marginRight: 5 }} />
        ) : null}
        <span style={props.text === props.shareText ? undefined : { paddingBottom: 2 }}>{props.text}</span>
      </div>
      {props.dimmed ? (
        <div data-veil="" style={{ position: 'absolute', inset: 0, background: color.progressVeil }} />
      ) : null}
    </div>
  );
}
