import { useState, type ReactNode } from 'react';
import { LmLogger } from '../../../logger/lm_logger';
import { AssetImage } from '../../../platform/assets/asset_image';
import { useLifetimeEffect } from '../../../platform/lifetime';
import { bareButton, color } from '../../../platform/theme';
import { jumpTo } from '../../../router/jump_to';
import {
  listenToNotificationCount,
  queryNotificationCount,
} from '../../../text_video/mv/pages/channel/red_dot_notices';
import { useLocalizedText } from '../../../text_video/widget/shared_texts';
import { useLightFirstPage } from '../../../tessaly/first_page_handoff';
import { FeatureConfig } from '../discovery/feature_config';
import { RedDot } from './red_dot';

const TAG = 'ProfileSettingButton';
/** The host's count of setting notices. */
export const SETTING_RED_DOT_TITLE = 'me/setting';
export const SETTING_URI = 'lumora://setting';

/** The settings icon of the edition: the 40 × 40 one abroad, the 22 × 22 corner one at home. */
function SettingIcon(): ReactNode {
  return FeatureConfig.isUseOverseaSettingIcon ? (
    <AssetImage name="assets/images/icon_set.png" package="discovery" width={40} height={40} />
  ) : (
    <AssetImage name="assets/images/ic_setting_corner_right.png" package="discovery" width={22} height={22} />
  );
}

/**
 * The own profile's settings button: a press hands "lumora://setting" to the host; an orange dot
 * shows while the host counts setting notices, asked when the button is placed and followed by the
 * host's callback.
 */
export function ProfileSettingButton(): ReactNode {
  const [showRedDot, setShowRedDot] = useState(false);
  const text = useLocalizedText();
  // Asked by the page proper, not by the first page's light form.
  const light = useLightFirstPage() !== null;
  useLifetimeEffect(
    (lifetime) => {
      if (light) return;
      queryNotificationCount(SETTING_RED_DOT_TITLE, lifetime)
        .then((count) => setShowRedDot(count > 0))
        .catch((error: unknown) => {
          if (lifetime.isAlive) LmLogger.e(TAG, `notice count failed: ${String(error)}`);
        });
      listenToNotificationCount(lifetime, (count) => setShowRedDot(count > 0));
    },
    [light],
  );
  return (
    <span style={{ position: 'relative', display: 'inline-flex' }}>
      <button
        type="button"
        aria-label={text('semantics_settings')}
        onClick={() => void jumpTo(SETTING_URI)}
        style={{
          ...bareButton,
          width: 24 + 17,
          height: 24 + 8 + 16,
          padding: '8px 17px 0 0',
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'flex-end',
          color: color.textOnDark,
        }}
      >
        <SettingIcon />
      </button>
      {showRedDot ? <RedDot testId="setting-red-dot" top={15} right={15} /> : null}
    </span>
  );
}
