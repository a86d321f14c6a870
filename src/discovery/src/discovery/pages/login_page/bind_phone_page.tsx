/*
 * Runs the page that binds a phone number or replaces the bound one, the choice resting on whether
 * the route carries the old number's code. The shared phone form holds the number, the code and
 * the countdown, while a button controller shared with it drives the submit button. A submit only
 * dispatches a store action; its outcome returns as a store change, which the handlers turn into a
 * button update, a toast or the closing of the host page.
 */
import { create } from '@bufbuild/protobuf';
import { useRef, useState, type ReactNode } from 'react';
import { useLatest } from '../../../../../platform/hooks';
import { SendSMSRequestSchema } from '../../../../../orbel_account_plugin/orbel_account_plugin';
import { ReportVisibilityDetector } from '../../../../../orbel_reporter/report_visibility_detector';
import { useLifetime } from '../../../../../platform/lifetime';
import { useMaybeRoute } from '../../../../../platform/navigator';
import { isIOS } from '../../../../../platform/ports';
import { StoreChangeHandlerBuilder } from '../../../../../platform/store';
import { StoreChangeHandlerWidget, StoreConnection, useRequiredReduxStore } from '../../../../../redux';
import { useTessalyApp } from '../../../../../tessaly';
import { isNetAvailable } from '../../../../../text_video/mv/net/net_util';
import type { DiscoveryActions } from '../../engine/discovery_actions';
import type { DiscoveryState } from '../../engine/discovery_state';
import { LoginActionsNames } from '../../engine/login/login_actions';
import { PhoneBindRequest, PhoneRebindRequest } from '../../engine/login/login_requests';
import type { LoginState } from '../../engine/login/login_state';
import { safePhoneNum } from '../../util/login/login_page_utils';
import { parsePageUri } from '../../util/page_uri';
import { report } from '../../util/report_util';
import { Toast } from '../../widgets/toast';
import { LoginErrorHandle } from './login_error_handle';
import { PhoneNumberField, SmsCodeField, usePhoneForm } from './phone_form_fields';
import { usePageButtonController } from './phone_login_page';
import { ProcessButton, ProcessButtonStatus } from './process_button';
import { AccountPageScaffold, useCloseOwnHostPage } from './setting_widget_util';

/** The query of the page's route: "from" and the old number's code of a rebind. */
export function bindPageQuery(routeName: string | null | undefined): {
  /**
   * Undefined when the route names no source; it is only passed on to the login error handling.
   */
  from: string | undefined;
  originalPhoneVerifyCode: string | undefined;
} {
  // A route name that cannot be parsed must not break the page: both values become undefined, and
  // the page opens as a first bind.
  try {
    const query = parsePageUri(routeName ?? '').query;
    // A query "from=setting&original_phone_verify_code=1234" gives "setting" and "1234", which
    // makes the page a rebind.
    return { from: query.get('from'), originalPhoneVerifyCode: query.get('original_phone_verify_code') };
  } catch {
    return { from: undefined, originalPhoneVerifyCode: undefined };
  }
}

/** The title and the line under it, for a first bind or a rebind. */
export function bindPageTexts(isRebind: boolean, userPhone: string): { title: string; desc: string } {
  // Only the rebind text uses the phone number, and it goes through safePhoneNum before it is
  // shown; a first bind ignores the argument.
  return isRebind
    ? {
        title: '更换手机号',
        desc: `更换手机号，下次登录使用新的手机号登录，当前绑定手机号 ${safePhoneNum(userPhone)}`,
      }
    : { title: '绑定手机号', desc: '完成手机号绑定就可以发评论啦' };
}

/** The page "lumora://login/bind_phone_page": binds a number, or replaces the bound one. */
export function BindPhonePage(): ReactNode {
  const route = useMaybeRoute();
  const app = useTessalyApp();
  const store = useRequiredReduxStore<DiscoveryState, any, DiscoveryActions>();
  const lifetime = useLifetime();
  const buttonController = usePageButtonController();
  const page = useRef<HTMLDivElement>(null);
  const { from, originalPhoneVerifyCode } = bindPageQuery(route?.settings.name);
  // A missing code and an empty one both mean a first bind: "1234" gives true, "" and undefined
  // give false.
  const isRebind = (originalPhoneVerifyCode ?? '') !== '';
  // The submit awaits the network check before it reads these, so it takes them from the latest
  // render and not from the one whose closure was tapped.
  const latest = useLatest({ isRebind, originalPhoneVerifyCode });

  const form = usePhoneForm({
    buttonController,
    needsNumber: true,
    // Asks for the code with the country code fixed to +86. A failed send is also reported as the
    // sendSMSError action, which the handlers below hand to the form.
    requestCode: (phoneNum) =>
      store.actions.loginActions.phoneSendMessageWithType(
        create(SendSMSRequestSchema, { number: phoneNum, countryCode: '+86', type: 586 }),
      ),
  });

  // Both a bind's end and the bind information that follows "already bound" close the host page
  // that holds this page: it is asked once.
  const closeHostPage = useCloseOwnHostPage();
  // The handlers are built once, so they reach the closing function through this ref; a direct
  // capture would keep the first render's function.
  const popBindPage = useLatest(closeHostPage);
  // The lazy initializer builds the handlers on the first render only, so the widget below gets
  // the same object on every render.
  const [handlers] = useState(() => {
    const popBindPageNow = () => popBindPage.current();
    return new StoreChangeHandlerBuilder<any, any, any>()
      .add(LoginActionsNames.sendSMSError, () => form.onSendSMSError())
      .add(LoginActionsNames.phoneBindFinish, () => {
        // The submit leaves the button loading, so both successful ends and the login error call
        // this to release it.
        form.updateButton(true);
        Toast.showToast('手机号绑定成功');
        popBindPageNow();
      })
      .add(LoginActionsNames.sendLoginError, () => form.updateButton(true))
      .add(LoginActionsNames.queryBindInfoFinish, () => {
        // The number was already bound, so the page closes without the success toast.
        form.updateButton(true);
        popBindPageNow();
      });
  });

  const done = async (actions: DiscoveryActions) => {
    // The guard rejects once the page's lifetime has ended, and the button's catch swallows that.
    // Offline, the tap stops here: no report, no request, and the button keeps its status.
    const online = await lifetime().guard(isNetAvailable());
    if (!online) return;
    // Drops the focus only when it lies inside this page, so a field elsewhere in the document
    // keeps its own. The instanceof check is needed because an active element need not be an
    // HTMLElement, the type blur is called on here.
    const active = page.current?.ownerDocument.activeElement;
    if (active instanceof HTMLElement && page.current?.contains(active)) active.blur();
    const { isRebind: rebind, originalPhoneVerifyCode: originalCode } = latest.current;
    // Sent before the entries are checked, so also when nothing is sent after it.
    void report('LM_discovery_bind_complete', { if_newbind: rebind ? 2 : 1 });
    // Read after the network check, so the check and the request use the same entries, those
    // present at this point.
    const { isPhoneValid, isCodeValid, phoneNum, smsCode } = form.current();
    if (!isPhoneValid || !isCodeValid) return;
    if (rebind)
      actions.loginActions.rebindPhone(
        new PhoneRebindRequest((b) => {
          b.phoneNum = phoneNum;
          b.verifyCode = smsCode;
          // The host knows the bound number; the old code proves it.
          b.originalPhoneNum = '';
          // Never empty in this branch, since a rebind is defined by a code that is not empty.
          b.originalVerifyCode = originalCode;
        }),
      );
    else
      actions.loginActions.bindPhone(
        new PhoneBindRequest((b) => {
          b.phoneNum = phoneNum;
          b.verifyCode = smsCode;
        }),
      );
    // Reached only after a request was dispatched; an invalid number or code returns earlier and
    // leaves the button as it was.
    buttonController.value = ProcessButtonStatus.loading;
  };

  return (
    <ReportVisibilityDetector
      detectorKey="phone_bind_page"
      onVisibilityChanged={(info) => {
        // The detector also calls back when the page gets hidden, so only the visible case counts
        // as a page view.
        if (info.visible) void report('LM_discovery_bind_page', {});
      }}
    >
      <StoreChangeHandlerWidget storeChangeHandler={handlers}>
        <StoreConnection<DiscoveryState, DiscoveryActions, LoginState>
          connect={(state) => state.loginState}
          builder={(login, actions) => {
            // Empty until the login info holds a phone number, so the texts below always get a
            // string.
            const userPhone = login.loginInfo?.userInfo?.userPhone ?? '';
            const { title, desc } = bindPageTexts(isRebind, userPhone);
            return (
              <LoginErrorHandle
                sourcePage="bind_phone"
                fromPage={from}
                builder={() => (
                  <div ref={page}>
                    <AccountPageScaffold onBack={() => void app.pop()}>
                      <h1 style={{ margin: '20px 0 8px', fontSize: 22, fontWeight: 600 }}>{title}</h1>
                      <p style={{ margin: '0 0 16px', fontSize: 12, opacity: 0.5 }}>{desc}</p>
                      <PhoneNumberField {...form.numberField} autoFocus={!isIOS()} />
                      <SmsCodeField
                        {...form.codeField}
                        dimmed={!(form.state.isPhoneValid && form.state.countdown.countDown === 0)}
                      />
                      <div style={{ height: 32 }} />
                      <ProcessButton
                        title="完成"
                        height={39}
                        buttonStatus={ProcessButtonStatus.disabled}
                        controller={buttonController}
                        onPressed={() => void done(actions).catch(() => {})}
                      />
                    </AccountPageScaffold>
                  </div>
                )}
              />
            );
          }}
        />
      </StoreChangeHandlerWidget>
    </ReportVisibilityDetector>
  );
}

export function bindPhonePageBuilder(): ReactNode {
  return <BindPhonePage />;
}
