import { LmLogger } from '../../../../../logger/lm_logger';
import { LoginType } from '../../../../../orbel_account_plugin/login_type';
import { MiddlewareBuilder } from '../../../../../platform/store';
import { reportZoneError } from '../../../../../platform/zone';
import type { LoginInfo } from '../../model/user_info';
import * as loginUtils from '../../util/login/login_utils';
import type { DiscoveryActions } from '../discovery_actions';
import type { DiscoveryState } from '../discovery_state';
import { LoginActionsNames as Names } from './login_actions';
import { currentLogin } from './login_generation';

const TAG = 'login_middleware';
const TOKEN_EXPIRED = -401;

/** The login actions whose handlers call the host's account service; see `loginHostMiddleware`. */
export const LOGIN_HOST_ACTIONS: readonly string[] = [
  Names.userLoginRequest,
  Names.userLogOutRequest,
  Names.signIn,
  Names.phoneSendMessage,
  Names.phoneSendMessageWithType,
  Names.modifyUserNickName,
  Names.bindPhone,
  Names.rebindPhone,
  Names.bindOrbelAccount,
  Names.queryOrbelInfo,
  Names.unbindOrbelAccount,
  Names.onBindOrbelAccount,
  Names.updateCookie,
  Names.userInfoDidUpdated,
  Names.queryBindInfo,
];

/**
 * The middleware handlers of the login slice, by the names of `LoginActions`; the community
 * middleware takes them in. Start-up restores the stored login here; the handlers that talk to the
 * host's account service load with the first of their actions, off the start path.
 */
export const loginMiddleware = new MiddlewareBuilder<DiscoveryState, DiscoveryActions>()
  .add(Names.signout, (api, next, action) => {
    api.actions.loginActions.userLogOutRequest(undefined);
    next(action);
  })
  .add(Names.initLoginInfo, (api) => {
    const login = currentLogin(api);
    void (async () => {
      let loginInfo: LoginInfo | null;
      try {
        loginInfo = await loginUtils.getLoginInfo();
      } catch (error) {
        LmLogger.e(TAG, 'initLoginInfo error:', { exception: error });
        return;
      }
      // A sign-in or logout made while the stored login was read is newer than it.
      if (!login.isAlive) return;
      if (loginInfo) {
        api.actions.loginActions.loginInfoInitFinish(loginInfo);
        let due = false;
        try {
          due = await loginUtils.needUpdateToken();
        } catch (error) {
          LmLogger.e(TAG, 'needUpdateToken error:', { exception: error });
        }
        if (due) api.actions.loginActions.updateCookie(TOKEN_EXPIRED);
        return;
      }
      const last = await loginUtils.getLastLoginType().catch(() => null);
      if (last !== null && last !== LoginType.UNKNOWN) api.actions.loginActions.updateLastLoginType(last);
    })();
  })
  .addDeferred(
    LOGIN_HOST_ACTIONS,
    async () => (await import('./login_host_middleware')).loginHostMiddleware,
    reportZoneError,
  );
