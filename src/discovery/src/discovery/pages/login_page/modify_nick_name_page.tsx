/*
 * Edits the nickname kept in the login state and saves it through the store. Typing goes through
 * `change`, which writes a ref and a state together: the state draws the field and colours the
 * save label, the ref is what the tap sends. The tap dispatches `modifyUserNickName` and waits for
 * nothing; the outcome comes back as a `modifyUserNickNameFinish` change, and a handler built on
 * the first render then closes the page and shows a toast. The handler outlives that render, so
 * the texts reach it through a ref.
 */
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useMaybeRoute } from '../../../../../platform/navigator';
import { StoreChangeHandlerBuilder, type StoreChange } from '../../../../../platform/store';
import { color } from '../../../../../platform/theme';
import { StoreChangeHandlerWidget, StoreConnection, useRequiredReduxStore } from '../../../../../redux';
import { useTessalyApp } from '../../../../../tessaly';
import { useLocalizedText } from '../../../../../text_video/widget/shared_texts';
import type { DiscoveryActions } from '../../engine/discovery_actions';
import type { DiscoveryState } from '../../engine/discovery_state';
import { LoginActionsNames } from '../../engine/login/login_actions';
import type { LoginState } from '../../engine/login/login_state';
import { NetworkCheckoutGestureDetector } from '../../widgets/small_controls';
import { Toast } from '../../widgets/toast';
import { LoginErrorHandle } from './login_error_handle';
import { checkNickName, initialNickName, NICKNAME_MAX, NicknameField } from './nickname_field';
import { AccountPageScaffold } from './setting_widget_util';

/** The tip over the field: the localized rule with its two numbers filled in. */
export function editNameTips(template: string): string {
  // A string pattern replaces only the first match, so the first call uses up the first "%d" and
  // the second call fills the next: "%d-%d" becomes "2-%d", then "2-12". The minimum must
  // therefore come first in each translation, and it must match the 2 in `checkNickName`.
  return template.replace('%d', '2').replace('%d', String(NICKNAME_MAX));
}

/** The page "lumora://login/modify_nick_name_page": changes the nickname from the settings. */
export function ModifyNickNamePage(): ReactNode {
  const app = useTessalyApp();
  const store = useRequiredReduxStore<DiscoveryState, any, DiscoveryActions>();
  const text = useLocalizedText();
  const textRef = useRef(text);
  // With no dependency list this runs after every commit, so a toast raised after a language
  // change uses the new texts.
  useLayoutEffect(() => {
    textRef.current = text;
  });
  const route = useMaybeRoute();
  // Filled once, when the page is set up; with no user the field starts empty.
  const [nickName, setNickName] = useState(() =>
    initialNickName(store.state.loginState.loginInfo?.userInfo?.nickName),
  );
  // Mirrors `nickName` so that a tap reads the newest text even when its closure comes from an
  // earlier render.
  const current = useRef(nickName);
  // The initializer runs once, so the same builder serves every render. It keeps the `app` and
  // `route` of the first render, and anything that can change later has to come through a ref.
  const [handlers] = useState(() =>
    new StoreChangeHandlerBuilder<any, any, any>().add(
      LoginActionsNames.modifyUserNickNameFinish,
      (change: StoreChange<DiscoveryState, string | null | undefined>) => {
        // Without a payload the page stays open with the typed text, and no success toast appears.
        if (change.action.payload === null || change.action.payload === undefined) return;
        // A second change sent before the first answered finishes while the page leaves: the
        // page below stays.
        if (route && !route.isActive) return;
        void app.pop();
        Toast.showToast(textRef.current('changed_successfully'));
      },
    ),
  );
  const change = (next: string) => {
    current.current = next;
    setNickName(next);
  };

  return (
    <StoreChangeHandlerWidget storeChangeHandler={handlers}>
      <StoreConnection<DiscoveryState, DiscoveryActions, LoginState>
        connect={(state) => state.loginState}
        builder={(login, actions) => {
          const stored = login.loginInfo?.userInfo?.nickName;
          // Only colours the label; the tap makes its own check. With "Anna" stored, "Anna" gives
          // false and "Ann" gives true. A stored name over 12 units is cut for the field, so it
          // already counts as changed.
          const valid = checkNickName(nickName, stored);
          return (
            <LoginErrorHandle
              sourcePage="modify_nickname"
              builder={() => (
                <AccountPageScaffold
                  title={text('change_name')}
                  onBack={() => void app.pop()}
                  divided
                  action={
                    <NetworkCheckoutGestureDetector
                      noNetworkHint="无网络，请检查网络后重试"
                      fastClickInterval={200}
                      onTap={() => {
                        // Text and stored name are both read at the tap, not taken from the
                        // render: once the store holds the new name, another tap finds it
                        // unchanged and sends nothing.
                        const saved = current.current;
                        // No busy state: a second tap sends the change again.
                        if (checkNickName(saved, store.state.loginState.loginInfo?.userInfo?.nickName))
                          actions.loginActions.modifyUserNickName(saved);
                      }}
                    >
                      <button
                        type="button"
                        style={{
                          background: 'none',
                          border: 0,
                          padding: '0 5px',
                          fontSize: 16,
                          color: valid ? color.textOnDark : color.fieldHint,
                        }}
                      >
                        {text('flutter_text_cover_save')}
                      </button>
                    </NetworkCheckoutGestureDetector>
                  }
                >
                  <p
                    style={{
                      margin: 0,
                      // A longer language's tip takes two lines.
                      minHeight: 40,
                      padding: '10px 0',
                      boxSizing: 'border-box',
                      lineHeight: 1.4,
                      fontSize: 14,
                      color: color.textOnDarkMedium,
                    }}
                  >
                    {editNameTips(text('edit_name_tips'))}
                  </p>
                  <NicknameField
                    value={nickName}
                    onChange={change}
                    onClear={() => change('')}
                    hint={text('enter_nickname')}
                    height={55}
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

export function modifyNickNamePageBuilder(): ReactNode {
  return <ModifyNickNamePage />;
}
