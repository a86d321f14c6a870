/*
 * Shows the nickname from the store's login info in a settings row, cut with an ellipsis when too
 * long and empty when there is none. A tap reports the edit and opens the nickname page; the row
 * takes no result back from it.
 */
import type { ReactNode } from 'react';
import { StoreConnection } from '../../../../../redux';
import { useTessalyApp } from '../../../../../tessaly';
import { useLocalizedText } from '../../../../../text_video/widget/shared_texts';
import type { DiscoveryActions } from '../../engine/discovery_actions';
import type { DiscoveryState } from '../../engine/discovery_state';
import type { LoginInfo } from '../../model/user_info';
import { report } from '../../util/report_util';
import { SettingRow } from './setting_widget_util';

/** The settings row of the nickname: opens the nickname page. */
export function ItemNickname(): ReactNode {
  const app = useTessalyApp();
  const text = useLocalizedText();
  return (
    <StoreConnection<DiscoveryState, DiscoveryActions, LoginInfo>
      connect={(state) => state.loginState.loginInfo}
      builder={(loginInfo) => (
        <SettingRow
          title={text('nick_name')}
          arrow
          onTap={() => {
            void report('LM_discovery_nickname_edit', undefined);
            // The push is not awaited, so its rejection is caught here and does not surface as an
            // unhandled one.
            void app.pushNamed('lumora://login/modify_nick_name_page').catch(() => {});
          }}
        >
          <span style={{ overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {loginInfo.userInfo?.nickName ?? ''}
          </span>
        </SettingRow>
      )}
    />
  );
}
