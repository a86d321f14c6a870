import type { ReactNode } from 'react';
import { LmLogger } from '../../../../../logger/lm_logger';
import { isLifetimeEnded, type Lifetime } from '../../../../../platform/lifetime/lifetime';
import { useLifetime } from '../../../../../platform/lifetime/use_lifetime';
import { color } from '../../../../../platform/theme';
import { Router } from '../../../../../router/router';
import { useTessalyApp } from '../../../../../tessaly';
import { PreventFastClickGestureDetector } from '../../../../../text_video/widget/prevent_fast_click_gesture_detector';
import { signOutHost } from '../../services/util/api_util';
import { AccountPageScaffold, buildRightArrow, useCloseOwnHostPage } from './setting_widget_util';
import { SignOutHandler } from './signout_handler';

/**
 * Opens the account-cancellation web page; the cancellation happens there and in the host. Nothing
 * opens once `lifetime` (the page that asked) is gone.
 */
export async function openAccountCancellation(lifetime: Lifetime): Promise<void> {
  const base = await lifetime.guard(signOutHost());
  Router.jumpToWebView(`${base}/logout`, { showShareIcon: false });
}

/** The page "lumora://login/account_manage": the way to close the account. */
export function AccountManagePage(): ReactNode {
  const app = useTessalyApp();
  const closeHostPage = useCloseOwnHostPage();
  const lifetime = useLifetime();
  return (
    <SignOutHandler
      // The account is gone: its pages go with it.
      onSignOut={closeHostPage}
      builder={() => (
        <AccountPageScaffold title="账号管理" onBack={() => void app.pop()} divided fullWidth>
          <div style={{ height: 8 }} />
          <PreventFastClickGestureDetector
            behavior="opaque"
            interval={200}
            label="注销账号"
            onTap={() =>
              void openAccountCancellation(lifetime()).catch((error: unknown) => {
                if (isLifetimeEnded(error)) return;
                LmLogger.e('account_manage_page', 'could not open the cancellation page', {
                  exception: error,
                });
              })
            }
          >
            <div
              style={{
                height: 55,
                padding: '0 15px',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'space-between',
                fontSize: 16,
                color: color.textOnDarkMedium,
              }}
            >
              <span>注销账号</span>
              {buildRightArrow()}
            </div>
            <div style={{ height: 0.5, margin: '0 17px', background: color.dividerOnDark }} />
          </PreventFastClickGestureDetector>
        </AccountPageScaffold>
      )}
    />
  );
}

export function accountManagePageBuilder(): ReactNode {
  return <AccountManagePage />;
}
