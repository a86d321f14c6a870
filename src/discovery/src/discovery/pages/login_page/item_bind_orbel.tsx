/*
 * Shows the bound Tandry nickname in a settings row, or a prompt to bind when there is none. The
 * login info from the store decides what a tap does: start the binding, do nothing for a login
 * made through Tandry itself, or ask before unbinding. Binding and unbinding are handed to shared
 * helpers together with the store's actions, and the row keeps no state of its own.
 */
import type { ReactNode } from 'react';
import { LoginType } from '../../../../../orbel_account_plugin/orbel_account_plugin';
import { showAlertDialog, useNavigator, usePageLifetime } from '../../../../../platform/navigator';
import { color } from '../../../../../platform/theme';
import { StoreConnection } from '../../../../../redux';
import { useLocalizedText } from '../../../../../text_video/widget/shared_texts';
import type { DiscoveryActions } from '../../engine/discovery_actions';
import type { DiscoveryState } from '../../engine/discovery_state';
import type { LoginInfo } from '../../model/user_info';
import { doUnbindOrbel, gotoBindOrbel } from '../../util/login/login_page_utils';
import { report } from '../../util/report_util';
import { SettingRow } from './setting_widget_util';

/** The settings row of the Tandry account: binds it, or offers to unbind it. */
export function ItemBindOrbel(): ReactNode {
  const navigator = useNavigator();
  const pageLifetime = usePageLifetime();
  const text = useLocalizedText();
  return (
    <StoreConnection<DiscoveryState, DiscoveryActions, LoginInfo>
      connect={(state) => state.loginState.loginInfo}
      builder={(loginInfo, actions) => {
        const orbelNickName = loginInfo.userInfo?.orbelNickName ?? '';
        // The nickname doubles as the sign of a binding: missing or empty counts as unbound, any
        // other text as bound.
        const bound = orbelNickName !== '';
        const byTandry = loginInfo.loginType === LoginType.TANDRY;
        return (
          <SettingRow
            title="Tandry号"
            arrow={!byTandry}
            networkCheckInterval={1000}
            onTap={() => {
              // A tap after the page has ended is dropped; with no page lifetime at all the row
              // still works.
              if (!(pageLifetime()?.isAlive ?? true)) return;
              if (!bound) {
                gotoBindOrbel(null, actions);
                void report('LM_discovery_tand_bind_click', { if_newbind: '1' });
                return;
              }
              // Logged in with the Tandry account itself: it cannot be unbound here.
              if (byTandry) return;
              // Not awaited, so the click report below is sent as the dialog is requested and not
              // when it is answered. The page's lifetime is passed along to tie the dialog to the
              // page.
              void showAlertDialog(navigator, {
                title: '是否解除与Tandry的绑定',
                content: `解绑后将无法通过Tandry账号${orbelNickName}登录Lumora`,
                lifetime: pageLifetime(),
                actions: [
                  {
                    label: text('cancel'),
                    color: color.alertActionGrey,
                    onPressed: () => void report('LM_discovery_tand_bind_choose', { if_choose: '1' }),
                  },
                  {
                    label: '解除绑定',
                    color: color.alertActionRed,
                    // Unbinding starts only from this choice; cancelling sends a report and
                    // changes nothing.
                    onPressed: () => {
                      doUnbindOrbel(null, actions);
                      void report('LM_discovery_tand_bind_choose', { if_choose: '2' });
                    },
                  },
                ],
              });
              void report('LM_discovery_tand_bind_click', { if_newbind: '2' });
            }}
          >
            {bound ? orbelNickName : <span style={{ color: color.bindPrompt }}>绑定Tandry号</span>}
          </SettingRow>
        );
      }}
    />
  );
}
