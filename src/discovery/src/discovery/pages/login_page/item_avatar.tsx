import type { CSSProperties, ReactNode } from 'react';
import { ImageView } from '../../../../../platform/image/image_view';
import { isIOS } from '../../../../../platform/ports';
import { color } from '../../../../../platform/theme';
import { AssetImage } from '../../../../../platform/assets/asset_image';
import { StoreConnection } from '../../../../../redux';
import { useTessalyApp } from '../../../../../tessaly';
import { useLocalizedText } from '../../../../../text_video/widget/shared_texts';
import { OrbelCachedNetworkImage } from '../../api/orbel_cached_network_image';
import { OrbelFileImageProvider } from '../../api/orbel_file_image_provider';
import type { DiscoveryActions } from '../../engine/discovery_actions';
import type { DiscoveryState } from '../../engine/discovery_state';
import type { LoginInfo } from '../../model/user_info';
import { report } from '../../util/report_util';
import { SettingRow } from './setting_widget_util';

/** Whether an avatar value is a file of the device: a value whose URI has no host. */
export function isLocalAvatar(url: string): boolean {
  try {
    return new URL(url).host === '';
  } catch {
    return true;
  }
}

/**
 * The avatar for a URL or a device path: a file shows as a circle, a network picture fills the
 * rounded square with the placeholder while it loads.
 */
export function AvatarPicture(props: {
  url: string;
  /** Logical pixels. */
  size: number;
  radius: number;
  placeholder?: string;
  /** The grey behind a network picture. */
  grey?: boolean;
}): ReactNode {
  const { url, size } = props;
  const box: CSSProperties = {
    width: size,
    height: size,
    borderRadius: props.radius,
    overflow: 'hidden',
    flex: 'none',
  };
  const placeholder = props.placeholder ?? 'assets/images/ic_login_avatar_placeholder.png';
  if (url !== '' && isLocalAvatar(url))
    return (
      <div style={box}>
        <div style={{ width: size, height: size, borderRadius: '50%', overflow: 'hidden' }}>
          <ImageView image={new OrbelFileImageProvider(url)} width={size} height={size} fit="cover" />
        </div>
      </div>
    );
  return (
    <div style={{ ...box, background: props.grey ? color.avatarBackground : undefined }} data-avatar={url}>
      {url === '' ? (
        <AssetImage name={placeholder} package="discovery" width={size} height={size} fit="cover" />
      ) : (
        <OrbelCachedNetworkImage
          imageUrl={url}
          width={size}
          height={size}
          fit="cover"
          placeholder={() => (
            <AssetImage name={placeholder} package="discovery" width={size} height={size} fit="cover" />
          )}
        />
      )}
    </div>
  );
}

/** The settings row of the avatar: opens the avatar page. */
export function ItemAvatar(): ReactNode {
  const app = useTessalyApp();
  const text = useLocalizedText();
  return (
    <StoreConnection<DiscoveryState, DiscoveryActions, LoginInfo>
      connect={(state) => state.loginState.loginInfo}
      builder={(loginInfo) => (
        <SettingRow
          title={text('all_icon')}
          arrow={!isIOS()}
          onTap={() => {
            void report('LM_discovery_portrait_edit', undefined);
            void app.pushNamed('lumora://login/modify_avatar').catch(() => {});
          }}
        >
          <AvatarPicture url={loginInfo.userInfo?.avatarUrl ?? ''} size={36} radius={4} grey />
        </SettingRow>
      )}
    />
  );
}
