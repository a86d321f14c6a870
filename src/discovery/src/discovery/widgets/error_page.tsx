import type { CSSProperties, ReactNode } from 'react';
import { AssetImage } from '../../../../platform/assets';
import { color } from '../../../../platform/theme';
import { useLocalizedText } from '../../../../text_video/widget/shared_texts';
import { FeatureConfig } from '../feature_config';

export enum ErrorType {
  noNetwork = 'ErrorType.noNetwork',
  otherError = 'ErrorType.otherError',
}

const column = { display: 'flex', flexDirection: 'column', alignItems: 'center' } as const;

/** The column of the view, centred; only its picture, texts and button take taps (`Tap`), not its gaps. */
function Column(props: { children: ReactNode }): ReactNode {
  return (
    <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <div style={column}>{props.children}</div>
    </div>
  );
}

/** One piece of the column that reloads on a tap; the keyboard reaches the button. */
function Tap(props: { onTap: () => void; style?: CSSProperties; children: ReactNode }): ReactNode {
  return (
    <div onClick={props.onTap} style={{ cursor: 'pointer', ...props.style }}>
      {props.children}
    </div>
  );
}

/** The community pages' error view: picture, title, a hint for a missing network, and a refresh button. */
export function ErrorPage(props: {
  errorType: ErrorType;
  onTap: () => void;
  isVideoPage: boolean;
}): ReactNode {
  const text = useLocalizedText();
  const { errorType, isVideoPage } = props;
  const noNetwork = errorType === ErrorType.noNetwork;
  const title = noNetwork
    ? text('network_disconnected')
    : text(isVideoPage ? 'video_load_fail' : 'page_contents_disappeared');
  // Grey on a video and on the community's white pages alike: half-transparent white, meant for a
  // dark page, would not read on the white ones that show this view.
  const textColor = color.caption;
  const { onTap } = props;
  return (
    <Column>
      {isVideoPage ? (
        <div style={{ width: 0, height: 0 }} />
      ) : (
        <Tap onTap={onTap} style={{ lineHeight: 0 }}>
          <AssetImage
            name={
              noNetwork
                ? 'assets/images/discovery_no_network_icon.webp'
                : 'assets/images/discovery_no_data_icon.webp'
            }
            package="discovery"
            width={120}
            height={120}
          />
        </Tap>
      )}
      <Tap
        onTap={onTap}
        style={{ marginTop: 14.5, marginBottom: 6, fontSize: 15, fontWeight: 600, color: textColor }}
      >
        {title}
      </Tap>
      {noNetwork && !FeatureConfig.isInternationalVersion && (
        <Tap onTap={onTap} style={{ marginBottom: 6, fontSize: 13, fontWeight: 300, color: textColor }}>
          {text('check_your_network')}
        </Tap>
      )}
      <div style={{ height: 18 }} />
      <button
        type="button"
        onClick={onTap}
        style={{
          width: 100,
          height: 39,
          marginBottom: 1.5,
          border: 0,
          borderRadius: 4,
          fontSize: 14,
          fontWeight: 600,
          background: isVideoPage ? color.buttonOnVideo : color.accent,
          color: isVideoPage ? color.buttonOnVideoLabel : color.textOnDark,
          cursor: 'pointer',
        }}
      >
        {text('refresh')}
      </button>
      <div style={{ height: 20 }} />
    </Column>
  );
}

/** The template pages' error view, with fixed texts chosen by the failure's reason. */
export function TemplateErrorPage(props: {
  onTap: () => void;
  exception?: { reason?: unknown } | null;
}): ReactNode {
  const reason = failureText(props.exception);
  const { onTap } = props;
  return (
    <Column>
      <Tap onTap={onTap} style={{ lineHeight: 0 }}>
        <AssetImage
          name="assets/images/discovery_no_data_icon.webp"
          package="discovery"
          width={120}
          height={120}
        />
      </Tap>
      <Tap
        onTap={onTap}
        style={{ marginTop: 6, fontSize: 15, fontWeight: 600, color: color.textOnDarkMedium }}
      >
        {getErrorTitle(reason)}
      </Tap>
      <Tap
        onTap={onTap}
        style={{ marginTop: 14, marginBottom: 26, fontSize: 13, color: color.textOnDarkMedium }}
      >
        {getDetailHint(reason)}
      </Tap>
      <button
        type="button"
        onClick={onTap}
        style={{
          width: 95,
          height: 37,
          border: 0,
          borderRadius: 4,
          fontSize: 15,
          fontWeight: 600,
          background: color.buttonOnVideo,
          color: color.textOnDark,
          cursor: 'pointer',
        }}
      >
        刷新
      </button>
    </Column>
  );
}

/** The failure's reason as lower-case text; empty without an exception or a reason. */
export function failureText(exception: { reason?: unknown } | null | undefined): string {
  const reason = exception?.reason;
  return reason == null ? '' : String(reason).toLowerCase();
}

export function getErrorTitle(failure: string): string {
  if (failure.includes('failed host lookup')) return '网络未连接';
  if (failure.includes('timeout')) return '网络状况不佳';
  return '服务器开小差了';
}

export function getDetailHint(failure: string): string {
  if (failure.includes('failed host lookup')) return '请连接网络后刷新重试';
  if (failure.includes('timeout')) return '请在网络状况良好后刷新重试';
  return '请稍后刷新重试';
}
