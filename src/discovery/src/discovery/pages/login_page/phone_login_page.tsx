/*
 * Shows the phone login page and sends its login request. The form hook keeps the entries and sets
 * the main button through a shared controller as they change; asking for an SMS code goes from the
 * form to the store's login actions. A tap on the main button is reported, then the entries are
 * read afresh, and if both are valid the request is dispatched and the button turns to loading.
 * Store actions that announce a login error or the finished user info bring the button back, and a
 * refused SMS request resets the countdown.
 */
import { useState, type ReactNode } from 'react';
import { LoginType } from '../../../../../orbel_account_plugin/orbel_account_plugin';
import { ReportVisibilityDetector } from '../../../../../orbel_reporter/report_visibility_detector';
import { useDisposedWhenGone } from '../../../../../platform/hooks';
import { useLifetime } from '../../../../../platform/lifetime';
import { useMaybeRoute } from '../../../../../platform/navigator';
import { StoreChangeHandlerBuilder } from '../../../../../platform/store';
import { StoreChangeHandlerWidget, StoreConnection, useRequiredReduxStore } from '../../../../../redux';
import { useTessalyApp } from '../../../../../tessaly';
import type { DiscoveryActions } from '../../engine/discovery_actions';
import type { DiscoveryState } from '../../engine/discovery_state';
import { LoginActionsNames } from '../../engine/login/login_actions';
import { LoginRequest } from '../../engine/login/login_requests';
import type { LoginState } from '../../engine/login/login_state';
import { report } from '../../util/report_util';
import { getFromParam } from './login_entry_page';
import { LoginErrorHandle } from './login_error_handle';
import { PhoneNumberField, SmsCodeField, usePhoneForm, type PhoneForm } from './phone_form_fields';
import { ProcessButton, ProcessButtonController, ProcessButtonStatus } from './process_button';
import { AccountPageScaffold } from './setting_widget_util';

/** The phone pages' main button and its controller, disposed with the page. */
export function usePageButtonController(): ProcessButtonController {
  // The initializer runs once, so the form, the store handlers and the button all hold the same
  // controller for the page's whole life.
  const [controller] = useState(() => new ProcessButtonController());
  useDisposedWhenGone(controller, (owned) => owned.dispose());
  return controller;
}

/** The page "lumora://login/phone": log in with a mainland number and an SMS code. */
export function PhoneLoginPage(): ReactNode {
  const route = useMaybeRoute();
  const app = useTessalyApp();
  const store = useRequiredReduxStore<DiscoveryState, any, DiscoveryActions>();
  const lifetime = useLifetime();
  const buttonController = usePageButtonController();
  const from = getFromParam(route?.settings.name);
  const form = usePhoneForm({
    buttonController,
    needsNumber: true,
    requestCode: (phoneNum) => store.actions.loginActions.phoneSendMessage(phoneNum),
  });
  // Built on the first render and kept, so the closures hold that render's form object. That works
  // because usePhoneForm creates updateButton and onSendSMSError once and both read refs, not
  // rendered state; a handler reading form.state here would see the initial entries for good.
  const [handlers] = useState(() =>
    new StoreChangeHandlerBuilder<any, any, any>()
      .add(LoginActionsNames.sendLoginError, () => form.updateButton(true))
      .add(LoginActionsNames.sendSMSError, () => form.onSendSMSError())
      .add(LoginActionsNames.userInfoRequestFinish, () => form.updateButton(true)),
  );

  const login = (actions: DiscoveryActions) => {
    // The button's network check answers later.
    if (!lifetime().isAlive) return;
    // Reported before the entries are checked, so a tap that sends no request still counts.
    void report('passport_conform_click', {});
    phoneLogin(form, actions, from, buttonController);
  };

  return (
    <ReportVisibilityDetector
      detectorKey="phone_login_page"
      onVisibilityChanged={(info) => {
        if (info.visible) void report('passport_phone_view', {});
      }}
    >
      <StoreChangeHandlerWidget storeChangeHandler={handlers}>
        <StoreConnection<DiscoveryState, DiscoveryActions, LoginState>
          connect={(state) => state.loginState}
          builder={(_login, actions) => (
            <LoginErrorHandle
              sourcePage="login_phone"
              builder={() => (
                <AccountPageScaffold
                  title="登录"
                  onBack={() => {
                    void report('passport_cancel_click', { page: 'phone_page' });
                    void app.pop();
                  }}
                >
                  <h2 style={{ margin: '28px 0 12px', fontSize: 22, fontWeight: 600 }}>手机号登录</h2>
                  <PhoneNumberField {...form.numberField} autoFocus />
                  <SmsCodeField
                    {...form.codeField}
                    dimmed={!(form.state.isPhoneValid && form.state.countdown.countDown === 0)}
                  />
                  <div style={{ height: 32 }} />
                  <ProcessButton
                    title="登录"
                    height={39}
                    buttonStatus={ProcessButtonStatus.disabled}
                    controller={buttonController}
                    onPressed={() => login(actions)}
                  />
                </AccountPageScaffold>
              )}
            />
          )}
        />
      </StoreChangeHandlerWidget>
    </ReportVisibilityDetector>
  );
}

/**
 * Checks the entries again because an enabled button does not prove them valid: clearing the
 * number, or tapping the code button, empties an entry without calling updateButton. It reads
 * form.current() to get the latest entries and not those of the last render.
 */
function phoneLogin(
  form: PhoneForm,
  actions: DiscoveryActions,
  from: string | undefined,
  buttonController: ProcessButtonController,
): void {
  const { isPhoneValid, isCodeValid, phoneNum, smsCode } = form.current();
  if (!isPhoneValid || !isCodeValid) return;
  actions.loginActions.userLoginRequest(
    new LoginRequest((b) => {
      b.currLoginType = LoginType.PHONE;
      b.phoneNum = phoneNum;
      b.from = from;
      b.verifyCode = smsCode;
    }),
  );
  // Reached only when a request went out; the early return leaves the button as it was, since no
  // store action would follow to end the loading state.
  buttonController.value = ProcessButtonStatus.loading;
}

export function phoneLoginPageBuilder(): ReactNode {
  return <PhoneLoginPage />;
}
