import type { ReactNode } from 'react';
import { showAlertDialog, useNavigator, usePageLifetime } from '../../../../../platform/navigator';
import { color } from '../../../../../platform/theme';
import { StoreConnection } from '../../../../../redux';
import { useTessalyApp } from '../../../../../tessaly';
import { useLocalizedText } from '../../../../../text_video/widget/shared_texts';
import type { DiscoveryActions } from '../../engine/discovery_actions';
import type { DiscoveryState } from '../../engine/discovery_state';
import type { LoginInfo } from '../../model/user_info';
import { gotoBindPhone, safePhoneNum } from '../../util/login/login_page_utils';
import { report } from '../../util/report_util';
import { usePageContext } from '../../util/utils';
import { SettingRow } from './setting_widget_util';

/** The settings row of the phone: binds a number, or confirms the bound one before it is replaced. */
export function ItemPhone(): ReactNode {
  const app = useTessalyApp();
  const context = usePageContext();
  const navigator = useNavigator();
  const pageLifetime = usePageLifetime();
  const text = useLocalizedText();
  return (
    <StoreConnection<DiscoveryState, DiscoveryActions, LoginInfo>
      connect={(state) => state.loginState.loginInfo}
      builder={(loginInfo) => {
        const phone = loginInfo.userInfo?.userPhone ?? '';
        return (
          <SettingRow
            title="手机号"
            arrow
            networkCheckInterval={200}
            onTap={() => {
              if (!(pageLifetime()?.isAlive ?? true)) return;
              if (phone === '') {
                void report('LM_discovery_bind', { if_newbind: 1 });
                gotoBindPhone(context);
                return;
              }
              void showAlertDialog(navigator, {
                title: '更换绑定手机号',
                content: `当前绑定的手机号为\n${safePhoneNum(phone)}`,
                lifetime: pageLifetime(),
                actions: [
                  { label: text('cancel'), color: color.alertActionGrey },
                  {
                    label: '更换',
                    color: color.alertActionRed,
                    onPressed: () => {
                      void app.pushNamed('lumora://login/verify_phone_page').catch(() => {});
                      void report('LM_discovery_bind', { if_newbind: 2 });
                    },
                  },
                ],
              });
            }}
          >
            {phone === '' ? <span style={{ color: color.bindPrompt }}>绑定手机号</span> : safePhoneNum(phone)}
          </SettingRow>
        );
      }}
    />
  );
}
