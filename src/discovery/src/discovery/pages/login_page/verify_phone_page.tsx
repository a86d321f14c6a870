/*
 * Checks the phone number already bound to the account by an SMS code, then leads on to the page
 * that binds a new one. The form holds the code and switches the button through the shared
 * controller; the store carries the request for the code and reports its failure back to the
 * handlers. The button press runs validateSMS, which asks LoginService directly and either opens
 * the bind page with the code or shows a toast.
 */
import { create } from '@bufbuild/protobuf';
import { useState, type ReactNode } from 'react';
import { SendSMSRequestSchema } from '../../../../../orbel_account_plugin/orbel_account_plugin';
import { isLifetimeEnded, useLifetime } from '../../../../../platform/lifetime';
import { color } from '../../../../../platform/theme';
import { StoreChangeHandlerBuilder } from '../../../../../platform/store';
import { reportZoneError } from '../../../../../platform/zone';
import { StoreChangeHandlerWidget, StoreConnection, useRequiredReduxStore } from '../../../../../redux';
import { useTessalyApp } from '../../../../../tessaly';
import { useLocalizedText } from '../../../../../text_video/widget/shared_texts';
import type { DiscoveryActions } from '../../engine/discovery_actions';
import type { DiscoveryState } from '../../engine/discovery_state';
import { LoginActionsNames } from '../../engine/login/login_actions';
import type { LoginState } from '../../engine/login/login_state';
import { LoginService } from '../../services/login_service';
import { gotoBindPhone, safePhoneNum } from '../../util/login/login_page_utils';
import { usePageContext } from '../../util/utils';
import { Toast } from '../../widgets/toast';
import { LoginErrorHandle } from './login_error_handle';
import { SmsCodeField, usePhoneForm } from './phone_form_fields';
import { usePageButtonController } from './phone_login_page';
import { ProcessButton, ProcessButtonStatus } from './process_button';
import { AccountPageScaffold } from './setting_widget_util';

/** The page "lumora://login/verify_phone_page": confirms the bound number before it is replaced. */
export function VerifyPhonePage(props: { from?: string }): ReactNode {
  const app = useTessalyApp();
  const context = usePageContext();
  const store = useRequiredReduxStore<DiscoveryState, any, DiscoveryActions>();
  const lifetime = useLifetime();
  const text = useLocalizedText();
  const buttonController = usePageButtonController();
  // needsNumber is false because this page has no number field: the number is shown as plain text,
  // and the code is the one thing the user types.
  const form = usePhoneForm({
    buttonController,
    needsNumber: false,
    // The host sends the code to the number bound to the account.
    requestCode: () =>
      store.actions.loginActions.phoneSendMessageWithType(
        create(SendSMSRequestSchema, { countryCode: '+86', type: 587 }),
      ),
  });
  // Two failures come in through the store. A code that could not be sent shows a toast and is
  // passed to the form; a failed login request just makes the button usable again.
  const [handlers] = useState(() =>
    new StoreChangeHandlerBuilder<any, any, any>()
      .add(LoginActionsNames.sendSMSError, () => {
        Toast.showToast('验证码发送失败');
        form.onSendSMSError();
      })
      .add(LoginActionsNames.sendLoginError, () => form.updateButton(true)),
  );

  // Runs on the button press. The steps must keep their order: check, lock the button, ask,
  // unlock, then act on the answer.
  const validateSMS = async () => {
    const page = lifetime();
    // Returns silently when the page is gone or the code is not valid yet, so no request leaves
    // with an incomplete code.
    if (!page.isAlive || !form.current().isCodeValid) return;
    // Set before the request so that the button shows the wait while the answer is open.
    buttonController.value = ProcessButtonStatus.loading;
    // The guard ties the answer to the page; when the page ends first, the resulting error is
    // filtered out by the button's catch below.
    const reply = await page.guard(new LoginService().validateOriginalPhone(form.current().smsCode));
    // Comes before the result is looked at, so the button leaves its loading state after an
    // accepted code as well as after a refused one.
    form.updateButton(true);
    if (reply.result) {
      // The code in the field when the answer came: the one the bind page sends with the new number.
      gotoBindPhone(context, { originalPhoneVerifyCode: form.current().smsCode });
      return;
    }
    // A missing message and an empty one are treated alike, and both fall back to the general
    // text.
    const message = reply.errorMsg ?? '';
    // A failed call carries no message: the user still learns that it failed.
    Toast.showToast(message === '' ? text('operation_error_and_try') : message);
  };

  return (
    <StoreChangeHandlerWidget storeChangeHandler={handlers}>
      <StoreConnection<DiscoveryState, DiscoveryActions, LoginState>
        connect={(state) => state.loginState}
        builder={(login) => {
          // Any gap in the login info gives an empty string, so safePhoneNum is handed a string in
          // every case.
          const userPhone = login.loginInfo?.userInfo?.userPhone ?? '';
          return (
            <LoginErrorHandle
              sourcePage="verify_phone"
              fromPage={props.from}
              builder={() => (
                <AccountPageScaffold onBack={() => void app.pop()}>
                  <h1 style={{ margin: '20px 0 0', fontSize: 22, fontWeight: 600 }}>账号验证</h1>
                  <div
                    style={{
                      height: 60,
                      marginTop: 24,
                      display: 'flex',
                      alignItems: 'center',
                      fontSize: 17,
                      borderBottom: `0.5px solid ${color.fieldLine}`,
                    }}
                  >
                    {safePhoneNum(userPhone)}
                  </div>
                  <SmsCodeField {...form.codeField} dimmed={false} />
                  <div style={{ height: 32 }} />
                  <ProcessButton
                    title="完成"
                    height={39}
                    buttonStatus={ProcessButtonStatus.disabled}
                    controller={buttonController}
                    onPressed={() =>
                      void validateSMS().catch((error: unknown) => {
                        // The end of the page during the request is an expected outcome and is not
                        // reported; other errors are.
                        if (!isLifetimeEnded(error)) reportZoneError(error);
                      })
                    }
                  />
                </AccountPageScaffold>
              )}
            />
          );
        }}
      />
    </StoreChangeHandlerWidget>
  );
}

/**
 * Passes no "from", so LoginErrorHandle gets an undefined fromPage when the page is opened this
 * way.
 */
export function verifyPhonePageBuilder(): ReactNode {
  return <VerifyPhonePage />;
}
