/*
 * Asks a new account for its nickname, with the route's query deciding how the page can be left
 * and where it leads. Edits pass through `check`, which keeps the text, its validity and the main
 * button in step; `finish` sets the button to loading and dispatches the change. The
 * `modifyUserNickNameFinish` handler releases the button, then either goes on to phone binding or
 * closes the host page. That handler is built once, so what it needs later lives in refs, the
 * store or the button controller.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useLatest } from '../../../../../platform/hooks';
import { LoginType } from '../../../../../orbel_account_plugin/orbel_account_plugin';
import { AssetImage } from '../../../../../platform/assets/asset_image';
import { useLifetime } from '../../../../../platform/lifetime';
import { isIOS } from '../../../../../platform/ports';
import { useMaybeRoute, useRouteIsCurrent, WillPopScope } from '../../../../../platform/navigator';
import { StoreChangeHandlerBuilder, type StoreChange } from '../../../../../platform/store';
import { bareButton, color } from '../../../../../platform/theme';
import { StoreChangeHandlerWidget, StoreConnection, useRequiredReduxStore } from '../../../../../redux';
import { useTessalyApp } from '../../../../../tessaly';
import { useLocalizedText } from '../../../../../text_video/widget/shared_texts';
import type { DiscoveryActions } from '../../engine/discovery_actions';
import type { DiscoveryState } from '../../engine/discovery_state';
import { LoginActionsNames } from '../../engine/login/login_actions';
import type { LoginState } from '../../engine/login/login_state';
import { gotoBindPhone } from '../../util/login/login_page_utils';
import { parsePageUri } from '../../util/page_uri';
import { report } from '../../util/report_util';
import { usePageContext } from '../../util/utils';
import { Toast } from '../../widgets/toast';
import { LoginErrorHandle } from './login_error_handle';
import { checkNickName, cutNickName, initialNickName, NICKNAME_MAX, NicknameField } from './nickname_field';
import { nextButtonStatus } from './phone_form';
import { usePageButtonController } from './phone_login_page';
import { ProcessButton, ProcessButtonStatus } from './process_button';
import { AccountPageScaffold } from './setting_widget_util';
import { AvatarPicture } from './item_avatar';

/**
 * Reads the two query values the page depends on: "is_new_user=true&from=comment" gives isNewUser
 * "true" and from "comment". A name that can't be parsed gives an empty object, so the page falls
 * back to its form without the skip button.
 */
function pageQuery(routeName: string | null | undefined): { isNewUser?: string; from?: string } {
  try {
    const query = parsePageUri(routeName ?? '').query;
    return { isNewUser: query.get('is_new_user'), from: query.get('from') };
  } catch {
    return {};
  }
}

/** The page "lumora://login/modify_nick_name": a new account's nickname, right after its login. */
export function NickNameModifyPage(): ReactNode {
  const route = useMaybeRoute();
  const app = useTessalyApp();
  const context = usePageContext();
  const store = useRequiredReduxStore<DiscoveryState, any, DiscoveryActions>();
  const lifetime = useLifetime();
  const text = useLocalizedText();
  const buttonController = usePageButtonController();
  const { isNewUser, from } = pageQuery(route?.settings.name);
  // Only the exact text "true" counts; "1" or a missing value gives false. The flag picks the skip
  // or the more button, removes the back control and makes `onWillPop` answer false, so these must
  // change together.
  const showSkip = isNewUser === 'true';
  // Refreshed for the finish handler, which would otherwise see only the values of the first
  // render.
  const latest = useLatest({ from, text, context });
  // A function and not a value, because the handlers and the effect need the stored name as it is
  // when they run.
  const storedNickName = () => store.state.loginState.loginInfo?.userInfo?.nickName;

  const [nickName, setNickName] = useState(() => initialNickName(storedNickName()));
  const current = useRef(nickName);
  // A ref, since the handler built on the first render reads it through `updateButton` long after
  // that render. The argument is evaluated on each render but counts only on the first; later
  // values come from `check`.
  const valid = useRef(checkNickName(nickName, storedNickName()));
  // Moves the button to match `valid.current`. While it is loading, an unforced call leaves it
  // loading, so typing during a request can't enable a second one; a forced call with a valid name
  // turns it normal.
  const updateButton = (force: boolean) => {
    if (!buttonController.isDisposed)
      buttonController.value = nextButtonStatus(buttonController.value, valid.current, force);
  };
  // The order matters: `updateButton` reads `valid.current`, so validity is settled first. With
  // "Anna" stored, "Ann" enables the button and "A" disables it.
  const check = (next: string) => {
    current.current = next;
    setNickName(next);
    valid.current = checkNickName(next, storedNickName());
    updateButton(false);
  };

  // The field is filled again from the store whenever the page's place in its navigator changes
  // (a page above it opened or closed): unsaved edits give way to the stored nickname.
  const isCurrent = useRouteIsCurrent();
  // Starts at the current value, so the effect does nothing on mount and acts only on a real
  // change. The dependency list leaves out the text, so typing never triggers a refill.
  const seen = useRef(isCurrent);
  useEffect(() => {
    if (seen.current === isCurrent) return;
    seen.current = isCurrent;
    check(initialNickName(storedNickName()));
  }, [isCurrent]);

  const [handlers] = useState(() =>
    new StoreChangeHandlerBuilder<any, any, any>().add(
      LoginActionsNames.modifyUserNickNameFinish,
      (change: StoreChange<DiscoveryState, string | null | undefined>) => {
        // Comes before the payload test because a change that ends without a payload must also
        // take the button out of loading; nothing else here forces it.
        updateButton(true);
        if (change.action.payload === null || change.action.payload === undefined) return;
        const { from: origin, text: texts, context: page } = latest.current;
        // Phone binding replaces the usual ending: the return skips both the closing of the host
        // page and the toast.
        if (origin === 'comment') {
          gotoBindPhone(page, { from: origin });
          return;
        }
        // Not awaited, so the toast below appears without waiting for the host page to close, and
        // a rejection is dropped.
        void lifetime()
          .guard(app.popHostPage())
          .catch(() => {});
        Toast.showCenterToast(texts('changed_successfully'), 'long');
      },
    ),
  );

  // Tests only the upper limit. The minimum length and the "changed" rule sit in `checkNickName`,
  // which sets the button's state but has no maximum, so a 15-unit name typed on iOS enables the
  // button and is stopped here with a toast, before any loading state.
  const finish = (actions: DiscoveryActions) => {
    if (!lifetime().isAlive) return;
    const saved = current.current;
    if (saved.length > NICKNAME_MAX) {
      Toast.showCenterToast('请调整为12个字符以内');
      return;
    }
    // Set before the dispatch: if the finish handler ran during the dispatch, setting it
    // afterwards would leave the button loading with nothing to release it.
    buttonController.value = ProcessButtonStatus.loading;
    actions.loginActions.modifyUserNickName(saved);
  };

  // Skipping closes the host page without sending the typed name. The other button opens account
  // management above this page, and coming back from there refills the field from the store.
  const skipOrMore = showSkip ? (
    <button
      type="button"
      onClick={() =>
        void lifetime()
          .guard(app.popHostPage())
          .catch(() => {})
      }
      style={{ ...bareButton, fontSize: 14, color: color.textOnDark }}
    >
      跳过
    </button>
  ) : (
    <button
      type="button"
      aria-label={text('semantics_more')}
      onClick={() => {
        void report('home_profile_edit_logout', {});
        void app.pushNamed('lumora://login/account_manage').catch(() => {});
      }}
      style={bareButton}
    >
      <AssetImage name="assets/images/ic_setting_more.png" package="discovery" width={24} height={24} />
    </button>
  );

  return (
    <WillPopScope onWillPop={() => !showSkip}>
      <LoginErrorHandle
        sourcePage="modify_nickname"
        builder={() => (
          <StoreChangeHandlerWidget storeChangeHandler={handlers}>
            <StoreConnection<DiscoveryState, DiscoveryActions, LoginState>
              connect={(state) => state.loginState}
              builder={(login, actions) => (
                <AccountPageScaffold
                  title="完善资料"
                  onBack={showSkip ? undefined : () => void app.pop()}
                  action={skipOrMore}
                  divided
                >
                  <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
                    <p style={{ margin: '20px 0 12px', fontSize: 13, color: color.textOnDarkMedium }}>
                      填写个人资料体验更好哦
                    </p>
                    <AvatarPicture
                      url={login.loginInfo?.userInfo?.avatarUrl ?? ''}
                      size={80}
                      radius={4}
                      placeholder={
                        login.loginInfo?.loginType === LoginType.PHONE
                          ? 'assets/images/ic_login_avatar_default.webp'
                          : 'assets/images/ic_login_avatar_placeholder.png'
                      }
                    />
                  </div>
                  <div style={{ height: 24 }} />
                  <NicknameField
                    value={nickName}
                    onChange={(next) =>
                      // Only iOS lets more than 12 in; the finish tap refuses them there.
                      check(isIOS() ? next : cutNickName(next))
                    }
                    onClear={() => check('')}
                    hint="请输入昵称"
                    label="昵称"
                    centred
                    height={80}
                  />
                  <div style={{ height: 10 }} />
                  <div style={{ padding: '0 16px' }}>
                    <ProcessButton
                      title="完成"
                      height={39}
                      buttonStatus={ProcessButtonStatus.disabled}
                      controller={buttonController}
                      onPressed={() => finish(actions)}
                    />
                  </div>
                </AccountPageScaffold>
              )}
            />
          </StoreChangeHandlerWidget>
        )}
      />
    </WillPopScope>
  );
}

export function nickNameModifyPageBuilder(): ReactNode {
  return <NickNameModifyPage />;
}
