/*
 * Shows the logged-in user's avatar large on a black page, with a back button above it and a
 * button below that starts the change. The picture comes from the store's login info through the
 * connection and is not copied into state here. The page does none of the changing itself: it
 * passes its app, navigator, lifetime and store to the pick sheet's flow, which picks, crops and
 * uploads. After a successful upload that flow pops this page too, so nothing here waits for a
 * result.
 */
import { useRef, type ReactNode } from 'react';
import { AssetImage } from '../../../../../platform/assets/asset_image';
import { useNavigator, usePageLifetime } from '../../../../../platform/navigator';
import { bareButton, color } from '../../../../../platform/theme';
import { StoreConnection, useRequiredReduxStore } from '../../../../../redux';
import { useTessalyApp } from '../../../../../tessaly';
import { useLocalizedText } from '../../../../../text_video/widget/shared_texts';
import type { DiscoveryActions } from '../../engine/discovery_actions';
import type { DiscoveryState } from '../../engine/discovery_state';
import type { LoginInfo } from '../../model/user_info';
import { showImagePickDialog } from './choose_avatar_dialog_utils';
import { AvatarPicture } from './item_avatar';
import { useEscapeAsHostBack } from './setting_widget_util';

/** The page "lumora://login/modify_avatar": the avatar large, and the way to change it. */
export function AvatarModifyPage(): ReactNode {
  const app = useTessalyApp();
  const navigator = useNavigator();
  // A getter, called at the tap and not during render, so the sheet is tied to the lifetime the
  // page has at that moment. It may give undefined, which the flow's context accepts.
  const pageLifetime = usePageLifetime();
  // The flow needs the whole store and not only its actions: after the profile query it reads the
  // state again, to drop an avatar that belongs to an earlier login.
  const store = useRequiredReduxStore<DiscoveryState, any, DiscoveryActions>();
  const text = useLocalizedText();
  // Escape leaves it as the host's back does, as on the other account pages.
  const page = useRef<HTMLDivElement>(null);
  // Takes the ref object and not the element, because the div is attached only after the builder
  // below has rendered.
  useEscapeAsHostBack(page);
  return (
    <StoreConnection<DiscoveryState, DiscoveryActions, LoginInfo>
      connect={(state) => state.loginState.loginInfo}
      builder={(loginInfo) => (
        <div
          ref={page}
          style={{
            position: 'absolute',
            inset: 0,
            background: color.black,
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          <div style={{ height: 44, flex: 'none', display: 'flex', alignItems: 'center' }}>
            <button
              type="button"
              aria-label={text('semantics_back')}
              onClick={() => void app.pop()}
              style={{ ...bareButton, width: 44, height: 44, display: 'flex', alignItems: 'center' }}
            >
              <AssetImage
                name="assets/images/topic_page_new_navback_black.png"
                package="discovery"
                width={44}
                height={44}
              />
            </button>
          </div>
          <div style={{ flex: 1, position: 'relative', display: 'flex', flexDirection: 'column' }}>
            {/* A little above the middle of the body. */}
            <div style={{ flex: 0.9 }} />
            <div style={{ display: 'flex', justifyContent: 'center' }}>
              <AvatarPicture url={loginInfo.userInfo?.avatarUrl ?? ''} size={334} radius={16} />
            </div>
            <div style={{ flex: 1.1 }} />
            <div style={{ height: 60 + 39 }} />
            <button
              type="button"
              onClick={() =>
                void showImagePickDialog({ app, navigator, lifetime: pageLifetime(), store }).catch(() => {})
              }
              style={{
                ...bareButton,
                position: 'absolute',
                bottom: 60,
                left: '50%',
                transform: 'translateX(-50%)',
                width: 125,
                height: 39,
                borderRadius: 4,
                background: color.settingButton,
                color: color.settingButtonText,
                fontSize: 15,
                textAlign: 'center',
              }}
            >
              {text('change_icon')}
            </button>
          </div>
        </div>
      )}
    />
  );
}

export function avatarModifyPageBuilder(): ReactNode {
  return <AvatarModifyPage />;
}
