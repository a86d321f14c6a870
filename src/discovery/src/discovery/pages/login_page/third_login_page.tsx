/*
 * Draws a login page with one large button for a single way in and a bottom row for the others.
 * The login slice of the store drives both: the last login type and the install flags are read
 * again on each build of the connected part, so an answer that arrives late can move a choice
 * between button, row and hidden. On mount the page asks about the apps whose flags are still
 * unset and sends the answers to the store. A tap then runs in a fixed order: report, agreement
 * check, network check, optional loading layer, thirdLogin.
 */
import { useState, type CSSProperties, type ReactNode } from 'react';
import { useLatest } from '../../../../../platform/hooks';
import { DevicePhysicsInfo, metricsOf } from '../../../../../device_physics_info/device_physics_info';
import { useMediaQuery } from '../../../../../platform/media/media_query';
import { LoginType } from '../../../../../orbel_account_plugin/orbel_account_plugin';
import { AssetImage } from '../../../../../platform/assets/asset_image';
import { useLifetimeEffect } from '../../../../../platform/lifetime';
import { useNavigator, usePageLifetime } from '../../../../../platform/navigator';
import { isIOS } from '../../../../../platform/ports';
import { connectivity } from '../../../../../platform/ports/connectivity';
import { toast } from '../../../../../platform/ports/toast';
import { reportZoneError } from '../../../../../platform/zone';
import { StoreChangeHandlerBuilder } from '../../../../../platform/store';
import { StoreChangeHandlerWidget, StoreConnection, useRequiredReduxStore } from '../../../../../redux';
import { bareButton, color, font } from '../../../../../platform/theme';
import { useLocalizedText } from '../../../../../text_video/widget/shared_texts';
import type { DiscoveryActions } from '../../engine/discovery_actions';
import type { DiscoveryState } from '../../engine/discovery_state';
import { loginSettings } from '../../engine/login/login_settings';
import { LoginActionsNames } from '../../engine/login/login_actions';
import type { LoginState } from '../../engine/login/login_state';
import { isAppInstalled } from '../../services/login_service';
import { getLoginChannel } from '../../util/login/login_page_utils';
import { report } from '../../util/report_util';
import { LoginLoadingWidget } from '../../widgets/page_refresh_indicator';
import { LoginErrorHandle } from './login_error_handle';
import {
  buildLoginProtocolText,
  getLoginItems,
  PAGE_FILL,
  thirdLogin,
  type LoginContext,
  type LoginItem,
} from './login_entry_page';

/** WeChat or QQ was the last login but its app is not known to be there: Tandry stands in. */
function isUseDefaultLogin(state: LoginState): boolean {
  // The flags have three states: unset, false and true. Comparing with "not true" makes an
  // unanswered question count as a missing app, so a last login by WeChat shows Tandry at first
  // and can change to WeChat once the flag becomes true.
  const last = state.lastLoginType();
  return (
    (last === LoginType.WECHAT && state.isWxInstall !== true) ||
    (last === LoginType.QQ && state.isQQInstall !== true)
  );
}

/**
 * The large button's choice: the last login's kind, or Tandry. A last login that names none of the
 * choices (another kind, Apple without its row) also shows Tandry.
 */
export function getLoginActionItem(state: LoginState, items: readonly LoginItem[]): LoginItem {
  // Worked cases: last WECHAT with isWxInstall unset gives TANDRY; last QQ with isQQInstall true
  // gives QQ; no last login at all becomes UNKNOWN and gives TANDRY.
  const last = state.lastLoginType() ?? LoginType.UNKNOWN;
  const kind = last === LoginType.UNKNOWN || isUseDefaultLogin(state) ? LoginType.TANDRY : last;
  // The fallback takes the first entry of the table, so the table must not be empty: the non-null
  // mark hides an undefined result from the type checker, and the callers read loginType from it
  // straight away.
  return items.find((entry) => entry.loginType === kind) ?? items[0]!;
}

/** The choices of the bottom row, in table order. */
export function getThirdLoginItems(state: LoginState, items: readonly LoginItem[]): LoginItem[] {
  // The last login and the large button's kind are dropped separately because they can differ.
  // With WECHAT as last login and no WeChat app, the large button is TANDRY, so the row loses both
  // WECHAT and TANDRY.
  const last = state.lastLoginType() ?? LoginType.UNKNOWN;
  const large = getLoginActionItem(state, items).loginType;
  return items.filter((entry) => {
    const kind = entry.loginType;
    if (kind === last || kind === large) return false;
    // As for the large button, an unset flag hides the entry, so WeChat and QQ join the row when
    // their answer is true and not before.
    if (kind === LoginType.WECHAT && state.isWxInstall !== true) return false;
    if (kind === LoginType.QQ && state.isQQInstall !== true) return false;
    return true;
  });
}

/**
 * The two ids are handed to isAppInstalled; Tandry's id comes from loginSettings instead.
 */
const WECHAT_PACKAGE = 'com.tencent.mm';
const QQ_PACKAGE = 'com.tencent.mobileqq';

/** The login choices: logo, tip, the large button, the agreement and the other ways at the bottom. */
export function ThirdLoginPage(props: { from?: string }): ReactNode {
  const { from } = props;
  const store = useRequiredReduxStore<DiscoveryState, any, DiscoveryActions>();
  const navigator = useNavigator();
  const pageLifetime = usePageLifetime();
  const text = useLocalizedText();
  // The function itself is passed to useState, so the table is built on the first render and the
  // same list serves the page for its whole life.
  const [items] = useState(getLoginItems);
  const [accepted, setAccepted] = useState(false);
  const [loading, setLoading] = useState(false);
  // A tap handler belongs to the render that made it; the ref lets it see the agreement box as it
  // stands when the check runs.
  const acceptedRef = useLatest(accepted);
  // Built once and kept, so the widget gets the same handler object on every render. The closure
  // uses nothing but setLoading, which React keeps stable, so it cannot go stale.
  const [handlers] = useState(() =>
    new StoreChangeHandlerBuilder<any, any, any>().add(LoginActionsNames.userInfoRequestFinish, () =>
      setLoading(false),
    ),
  );

  // The install questions still open, once per view; answers after the view are dropped.
  useLifetimeEffect((lifetime) => {
    // Read once at mount: the flags as they are now decide which questions are asked, and later
    // store changes do not start new ones.
    const login = store.state.loginState;
    // Asks about one app unless its flag already holds an answer. A failed question is swallowed
    // and sends nothing to the store, so the flag stays unset and the choices go on treating that
    // app as missing.
    const ask = (open: boolean, packageName: string, answer: (installed: boolean) => void) => {
      if (!open) return;
      lifetime
        .guard(isAppInstalled(packageName))
        .then(answer)
        .catch(() => {});
    };
    const actions = store.actions.loginActions;
    ask(login.isWxInstall === undefined || login.isWxInstall === null, WECHAT_PACKAGE, (v) =>
      actions.updateWxStatus(v),
    );
    ask(login.isQQInstall === undefined || login.isQQInstall === null, QQ_PACKAGE, (v) =>
      actions.updateQQStatus(v),
    );
    // Neither of the two choice functions above reads Tandry's flag: Tandry is offered whether or
    // not its app is installed.
    ask(login.isTDInstall === undefined || login.isTDInstall === null, loginSettings.tandryPackageId, (v) =>
      actions.updateTDStatus(v),
    );
  }, []);

  // Made anew for each login, so the lifetime is the current one. The state is passed as a
  // function, so whoever calls it after a wait gets the store of that moment and not of the tap.
  const context = (): LoginContext => ({ navigator, lifetime: pageLifetime(), state: () => store.state });

  // Shared by the large button and the bottom row. Each check that fails shows a toast and
  // returns, leaving the loading layer down and thirdLogin uncalled.
  const onLoginBtnClick = async (loginType: LoginType, actions: DiscoveryActions) => {
    // Reported before the checks, so taps refused for a missing agreement or network are counted
    // too; the report is not awaited and does not hold up the login.
    void report('passport_entrance_channel_click', { channel: getLoginChannel(loginType), from });
    if (!acceptedRef.current) {
      toast().show('请同意用户协议和隐私政策', { duration: 'long', position: 'bottom' });
      return;
    }
    // Without a page lifetime the plain network promise is awaited; with one, the guard ties the
    // wait to the page.
    const lifetime = pageLifetime();
    const network = connectivity().check();
    const kind = await (lifetime ? lifetime.guard(network) : network);
    // Nothing but the answer 'none' stops the login; any other kind of connection goes on.
    if (kind === 'none') {
      toast().show(text('no_network_and_check'), { duration: 'long', position: 'bottom' });
      return;
    }
    // The layer is raised for QQ and WeChat off iOS. It comes down when userInfoRequestFinish
    // reaches the handler above or when LoginErrorHandle calls onLoginError.
    if ((loginType === LoginType.QQ || loginType === LoginType.WECHAT) && !isIOS()) setLoading(true);
    await thirdLogin(context(), actions, loginType, from);
  };
  // Returns the click handler for one kind. It catches the promise's failure here because a click
  // handler has nobody to await it.
  const tap = (loginType: LoginType, actions: DiscoveryActions) => () =>
    void onLoginBtnClick(loginType, actions).catch((error: unknown) => {
      // An error that arrives after the page has ended is dropped. With no page lifetime the page
      // counts as alive, so the error is still reported.
      if (!(pageLifetime()?.isAlive ?? true)) return;
      reportZoneError(error);
    });

  return (
    <StoreChangeHandlerWidget storeChangeHandler={handlers}>
      <LoginErrorHandle
        onLoginError={() => setLoading(false)}
        builder={() => (
          <StoreConnection<DiscoveryState, DiscoveryActions, LoginState>
            connect={(state) => state.loginState}
            builder={(login, actions) => {
              // Both calls use the same login state and the same table, so the large button's kind
              // cannot also appear in the row.
              const large = getLoginActionItem(login, items);
              const others = getThirdLoginItems(login, items);
              return (
                <div
                  style={{
                    position: 'absolute',
                    inset: 0,
                    background: PAGE_FILL,
                    display: 'flex',
                    flexDirection: 'column',
                    alignItems: 'center',
                    overflow: 'hidden',
                  }}
                >
                  <AssetImage
                    name="assets/images/ic_login_logo.webp"
                    package="discovery"
                    width={58}
                    height={58}
                    style={{ marginTop: 49 }}
                  />
                  <AssetImage
                    name="assets/images/ic_login_lumora_txt.webp"
                    package="discovery"
                    width={43}
                    height={19}
                    style={{ marginTop: 11 }}
                  />
                  <LoginTips />
                  <LoginButton item={large} onTap={tap(large.loginType, actions)} />
                  {buildLoginProtocolText({ acceptPolicy: accepted, onChange: setAccepted })}
                  <div style={{ flex: 1 }} />
                  {others.length > 0 && <OtherLoginText />}
                  <div style={{ display: 'flex', justifyContent: 'center', marginTop: 24, marginBottom: 3 }}>
                    {others.map((entry) => (
                      <button
                        key={entry.loginType}
                        type="button"
                        aria-label={entry.actionTitle}
                        onClick={tap(entry.loginType, actions)}
                        style={{
                          ...bareButton,
                          width: 40,
                          height: 40,
                          margin: '0 22.5px 30px',
                          borderRadius: 20,
                          boxSizing: 'border-box',
                          border: `1px solid ${color.dividerOnDark}`,
                          background: entry.circleColor ?? 'transparent',
                          display: 'flex',
                          alignItems: 'center',
                          justifyContent: 'center',
                        }}
                      >
                        <AssetImage
                          name={entry.buttonDefaultIcon}
                          package="discovery"
                          width={24}
                          height={24}
                        />
                      </button>
                    ))}
                  </div>
                  {loading && (
                    <div
                      style={{
                        position: 'absolute',
                        inset: 0,
                        display: 'flex',
                        alignItems: 'center',
                        justifyContent: 'center',
                      }}
                    >
                      <LoginLoadingWidget />
                    </div>
                  )}
                </div>
              );
            }}
          />
        )}
      />
    </StoreChangeHandlerWidget>
  );
}

/**
 * A one-line tip over a picture of fixed size. Text and picture are both placed absolutely in the
 * 199 by 43 box, so neither moves the other, and nowrap keeps the text on its single line.
 */
function LoginTips(): ReactNode {
  const background = 'assets/images/login_orbel_tips_background.webp';
  return (
    <div style={{ position: 'relative', width: 199, height: 43, marginTop: 70 }}>
      <AssetImage
        name={background}
        package="discovery"
        width={199}
        height={43}
        fit="none"
        style={{ position: 'absolute', inset: 0 }}
      />
      <div
        style={{
          position: 'absolute',
          inset: '9.5px 9px 0',
          textAlign: 'center',
          fontSize: 12,
          lineHeight: 1.5,
          color: color.textOnDarkStrong,
          fontFamily: isIOS() ? font.ios : undefined,
          whiteSpace: 'nowrap',
        }}
      >
        点这里登录可以收藏喜欢的内容哦
      </div>
    </div>
  );
}

function LoginButton(props: { item: LoginItem; onTap: () => void }): ReactNode {
  const { item } = props;
  const media = useMediaQuery();
  // Leaves 105 px of the device width free and never goes below 0: a width of 375 gives 270, and a
  // width of 90 gives 0 where the plain difference would be -15.
  const width = Math.max(0, DevicePhysicsInfo.deviceWidth(metricsOf(media)) - 105);
  // The radius is half the height, which makes the ends round. The Apple entry gets black text;
  // the other kinds use the light text colour.
  const style: CSSProperties = {
    ...bareButton,
    marginTop: 15,
    width,
    height: 43,
    borderRadius: 21.5,
    background: item.buttonColor,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 5,
    color: item.loginType === LoginType.APPLE ? color.black : color.textOnDark,
    fontSize: 16,
    fontWeight: 500,
  };
  return (
    <button type="button" style={style} onClick={props.onTap}>
      <AssetImage name={item.buttonIcon} package="discovery" width={30} height={30} />
      {item.actionTitle}
    </button>
  );
}

/**
 * The page shows this heading only when the bottom row has at least one entry, so it does not
 * stand over an empty row.
 */
function OtherLoginText(): ReactNode {
  const line: CSSProperties = { width: 40, height: 1, background: color.dividerOnDark };
  return (
    <div
      style={{ display: 'flex', alignItems: 'center', gap: 6, fontSize: 12, color: color.textOnDarkMedium }}
    >
      <span style={line} />
      其他登录方式
      <span style={line} />
    </div>
  );
}
