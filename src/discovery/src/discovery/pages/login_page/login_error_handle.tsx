import { useState, type ReactNode } from 'react';
import { useLatest } from '../../../../../platform/hooks';
import { LoginType, loginTypeName } from '../../../../../orbel_account_plugin/orbel_account_plugin';
import { usePageLifecycleController } from '../../../../../page_lifecycle';
import { useLifetime } from '../../../../../platform/lifetime';
import { useMaybeRoute } from '../../../../../platform/navigator';
import { debugPrint } from '../../../../../platform/ports/debug_print';
import { isIOS, isTestRun } from '../../../../../platform/ports';
import { toast } from '../../../../../platform/ports/toast';
import { StoreChangeHandlerBuilder, type StoreChange } from '../../../../../platform/store';
import { StoreChangeHandlerWidget, useRequiredReduxStore } from '../../../../../redux';
import { useTessalyApp } from '../../../../../tessaly';
import { useLocalizedText } from '../../../../../text_video/widget/shared_texts';
import { LoginActionsNames } from '../../engine/login/login_actions';
import type { LoginError } from '../../engine/login/login_requests';
import type { DiscoveryActions } from '../../engine/discovery_actions';
import type { DiscoveryState } from '../../engine/discovery_state';
import { buildPageUri } from '../../util/page_uri';
import { getLoginChannel } from '../../util/login/login_page_utils';
import { report } from '../../util/report_util';

export interface LoginErrorHandleProps {
  builder: () => ReactNode;
  /** "login_phone", "bind_phone", "verify_phone" or "modify_nickname"; none on the login choices view. */
  sourcePage?: string;
  /** The "from" query of the holding page. */
  fromPage?: string;
  /** Called after every login error this handler showed. */
  onLoginError?: () => void;
}

const CANCELLED = '已取消登录';

/** The toast text of a login error: by code, else the service's own message. */
export function loginErrorMessage(
  error: Pick<LoginError, 'errorCode' | 'errorMsg'>,
  text: (key: string) => string,
  ios: boolean,
): string {
  let message = error.errorMsg;
  switch (error.errorCode) {
    case 11111:
    case 11116:
    case 11117:
      message = text('login_error_and_try');
      break;
    case 11113:
      message = CANCELLED;
      break;
    case 20001:
    case -1009:
      message = text('no_network_and_check');
      break;
    case 100110007:
    case 100110030:
      message = '短信验证码不正确';
      break;
    case 100110014:
      message = '手机号已经被注册';
      break;
    case 100110027:
      message = '已绑定手机号';
      break;
    case 100110029:
      message = '该手机号已绑定其它账号';
      break;
    case -1001:
      message = text('operation_error_and_try');
      break;
  }
  // Android's -1 carries the host's own text; iOS sends it for a login the user called off.
  if (ios && error.errorCode === -1) message = CANCELLED;
  return message === '' ? text('login_error_and_try') : message;
}

function reportLoginResult(success: boolean, loginType: LoginType, isNewUser?: boolean): void {
  const params: Record<string, unknown> = {
    result: success ? 'success_pass' : 'fail_pass',
    channel: getLoginChannel(loginType),
  };
  if (success) params.is_new = isNewUser ? 0 : 1;
  void report('passport_sucess_pass', params);
}

/**
 * The wrapper of every login-flow page: only while its page is the top route of the host page, it
 * turns login errors into toasts and leads a finished login on (out of the flow, to the
 * complete-profile page, or to phone binding).
 */
export function LoginErrorHandle(props: LoginErrorHandleProps): ReactNode {
  const latest = useLatest(props);
  const text = useLocalizedText();
  const textRef = useLatest(text);
  const app = useTessalyApp();
  const lifecycle = usePageLifecycleController();
  const route = useMaybeRoute();
  const lifetime = useLifetime();
  const store = useRequiredReduxStore<DiscoveryState, any, DiscoveryActions>();
  const own = useLatest({ app, lifecycle, route, store });

  const [handlers] = useState(() => {
    const inFront = () => {
      const { lifecycle: controller, route: ownRoute } = own.current;
      return !controller || !ownRoute || controller.getTopRoute() === ownRoute;
    };
    // Leaves the flow; never after this handler is gone, so that the host page under a closed
    // login page stays.
    const loginExit = (loginType: LoginType) => {
      if (!lifetime().isAlive) return;
      const phone = loginType === LoginType.PHONE;
      const fromPhonePage = latest.current.sourcePage === 'login_phone';
      if (phone === fromPhonePage)
        void lifetime()
          .guard(own.current.app.popHostPage())
          .catch(() => {});
    };

    return new StoreChangeHandlerBuilder<any, any, any>()
      .add(LoginActionsNames.sendLoginError, (change: StoreChange<DiscoveryState, LoginError>) => {
        const error = change.action.payload;
        const loginType = (error.loginRequest?.currLoginType as LoginType | undefined) ?? LoginType.UNKNOWN;
        if (!inFront()) {
          debugPrint(
            `login error: code: ${error.errorCode}, msg: ${error.errorMsg}, type: ${loginTypeName(loginType) ?? loginType}`,
          );
          return;
        }
        const message = loginErrorMessage(error, textRef.current, isIOS());
        if (error.errorCode === 100110027)
          own.current.store.actions.loginActions.queryBindInfo(latest.current.fromPage);
        toast().show(message, { duration: 'long', position: 'center' });
        if (error.loginAction === 'PHONE' || error.loginAction === 'auth_auth_third')
          reportLoginResult(false, loginType);
        latest.current.onLoginError?.();
      })
      .add(LoginActionsNames.userInfoRequestFinish, (change: StoreChange<DiscoveryState, unknown>) => {
        if (!inFront()) return;
        const loginInfo = change.next.loginState.loginInfo;
        const loginType = loginInfo.loginType ?? LoginType.UNKNOWN;
        const isNewUser = loginInfo.userInfo?.isNewUser;
        if (isNewUser === undefined || isNewUser === null) {
          // Every finished login sets it; tests fail here, the app goes the known user's way.
          if (isTestRun()) throw new Error('a finished login without isNewUser');
        }
        const from = loginInfo.from ?? undefined;
        const app = own.current.app;
        if (isNewUser === true && (loginType === LoginType.PHONE || loginType === LoginType.APPLE)) {
          if (from === 'orbel_favorite_music') {
            loginExit(loginType);
            return;
          }
          void lifetime()
            .guard(
              app.pushNamed(
                buildPageUri('login', 'modify_nick_name', [
                  ['from', from ?? ''],
                  ['is_new_user', 'true'],
                ]),
              ),
            )
            .catch(() => {});
        } else if (from === 'comment' && (loginInfo.userInfo?.userPhone ?? '') === '') {
          void lifetime()
            .guard(app.pushNamed(buildPageUri('login', 'bind_phone_page', [['from', from]])))
            .then(() => loginExit(loginType))
            .catch(() => {});
        } else {
          toast().show('登录成功', { duration: 'long', position: 'center' });
          loginExit(loginType);
        }
        reportLoginResult(true, loginType, isNewUser === true);
      });
  });

  return <StoreChangeHandlerWidget storeChangeHandler={handlers}>{props.builder()}</StoreChangeHandlerWidget>;
}
