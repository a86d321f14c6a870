import { useId, useState, type CSSProperties, type ReactNode } from 'react';
import { DevicePhysicsInfo } from '../../../../../device_physics_info/device_physics_info';
import { LoginType } from '../../../../../orbel_account_plugin/orbel_account_plugin';
import { ReportVisibilityDetector } from '../../../../../orbel_reporter/report_visibility_detector';
import { AssetImage } from '../../../../../platform/assets/asset_image';
import type { Lifetime } from '../../../../../platform/lifetime';
import { showDialog, useMaybeRoute, type NavigatorState } from '../../../../../platform/navigator';
import { isIOS } from '../../../../../platform/ports';
import { bareButton, color, colorValue } from '../../../../../platform/theme';
import { Router } from '../../../../../router/router';
import { useTessalyApp } from '../../../../../tessaly';
import { useLocalizedText } from '../../../../../text_video/widget/shared_texts';
import type { DiscoveryActions } from '../../engine/discovery_actions';
import type { DiscoveryState } from '../../engine/discovery_state';
import { loginSettings } from '../../engine/login/login_settings';
import { LoginRequest } from '../../engine/login/login_requests';
import { isAppInstalled } from '../../services/login_service';
import { reportTandPromotion } from '../../services/report_service';
import { buildPageUri, parsePageUri } from '../../util/page_uri';
import { report } from '../../util/report_util';
import { CustomSwitch } from '../../widgets/small_controls';
import { ThirdLoginPage } from './third_login_page';

/** Where the agreement pages live. */
export const loginPageSettings = { agreementWebHost: 'https://www.lumora.com' };

export const PAGE_FILL = color.page;

/** One way of logging in, as the login choices view draws it. */
export interface LoginItem {
  readonly loginType: LoginType;
  readonly icon: string;
  readonly buttonIcon: string;
  readonly buttonDefaultIcon: string;
  readonly title: string;
  readonly actionTitle: string;
  /** CSS colour. */
  readonly buttonColor: string;
  readonly buttonDefaultColor: string;
  /** CSS colour; none is transparent. */
  readonly circleColor: string | null;
}

const images = 'assets/images/';
const item = (
  loginType: LoginType,
  icon: string,
  buttonIcon: string,
  title: string,
  actionTitle: string,
  buttonColor: string,
  circleColor: string | null = null,
): LoginItem => ({
  loginType,
  icon: images + icon,
  buttonIcon: images + buttonIcon,
  buttonDefaultIcon: images + icon,
  title,
  actionTitle,
  buttonColor,
  buttonDefaultColor: colorValue.loginFaded,
  circleColor,
});

/** The login choices, made anew on each call; Apple only on iOS 13 and later, once the host said so. */
export function getLoginItems(): LoginItem[] {
  const items = [
    item(
      LoginType.TANDRY,
      'icon_login_orbel.png',
      'ic_login_orbel_button.png',
      'Tandry',
      '使用Tandry登录',
      colorValue.loginTandry,
    ),
    item(
      LoginType.PHONE,
      'icon_login_phone.png',
      'ic_login_phone_button_default.webp',
      '手机号',
      '使用手机号登录',
      colorValue.loginPhone,
    ),
    item(
      LoginType.WECHAT,
      'icon_login_weixin.png',
      'ic_login_weixin_button.png',
      '微信',
      '使用微信登录',
      colorValue.loginWechat,
    ),
    item(LoginType.QQ, 'icon_login_qq.png', 'ic_login_qq_button.png', 'QQ', '使用QQ登录', colorValue.loginQq),
  ];
  if (isIOS() && DevicePhysicsInfo.isIOS13Later)
    items.push(
      item(
        LoginType.APPLE,
        'ic_login_apple.png',
        'ic_login_apple.png',
        'Apple',
        '使用Apple登录',
        colorValue.loginApple,
        colorValue.loginApple,
      ),
    );
  return items;
}

/** The "from" query of a page URI; none without one or for a text that is no URI. */
export function getFromParam(routeName: string | null | undefined): string | undefined {
  if (!routeName) return undefined;
  try {
    return parsePageUri(routeName).query.get('from');
  } catch {
    return undefined;
  }
}

/** What a login started from a page needs of it. */
export interface LoginContext {
  /** The navigator of the login host page. */
  readonly navigator: NavigatorState;
  /** The page's lifetime: answers and dialogs after it are dropped. */
  readonly lifetime: Lifetime | undefined;
  readonly state: () => DiscoveryState;
}

/** Pushes the phone login page inside the current host page. */
export function gotoPhoneLoginPage(context: LoginContext, from?: string): void {
  const uri = buildPageUri('login', 'phone', from ? [['from', from]] : []);
  void context.navigator.pushNamed(uri);
}

/** Puts a login of `loginType` for `from` into the store. */
export function loginByThirdParty(
  loginType: LoginType,
  from: string | undefined,
  actions: DiscoveryActions,
): void {
  actions.loginActions.userLoginRequest(
    new LoginRequest((b) => {
      b.from = from;
      b.currLoginType = loginType;
      b.phoneNum = '';
      b.verifyCode = '';
    }),
  );
}

/** Starts a login of one kind: phone opens its page, Tandry asks first whether its app is there. */
export async function thirdLogin(
  context: LoginContext,
  actions: DiscoveryActions,
  loginType: LoginType,
  from: string | undefined,
): Promise<void> {
  if (loginType === LoginType.PHONE) {
    gotoPhoneLoginPage(context, from);
    return;
  }
  if (loginType !== LoginType.TANDRY) {
    loginByThirdParty(loginType, from, actions);
    return;
  }
  void report('new_log_in_show_click_orbel', {});
  const asked = isAppInstalled(loginSettings.tandryPackageId);
  const installed = await (context.lifetime ? context.lifetime.guard(asked) : asked);
  actions.loginActions.updateTDStatus(installed);
  if (!isIOS() && context.state().loginState.isTDInstall !== true) {
    void report('login_download_alert_show', {});
    void showGuideDialog(context, loginType, from, actions);
    return;
  }
  loginByThirdParty(LoginType.TANDRY, from, actions);
}

const dialogText: CSSProperties = { fontSize: 15, lineHeight: 1.4 };

function showGuideDialog(
  context: LoginContext,
  loginType: LoginType,
  from: string | undefined,
  actions: DiscoveryActions,
): Promise<unknown> {
  return showDialog(context.navigator, {
    barrierColor: color.barrier,
    lifetime: context.lifetime,
    builder: () => <GuideDialog context={context} loginType={loginType} from={from} actions={actions} />,
  });
}

function GuideDialog(props: {
  context: LoginContext;
  loginType: LoginType;
  from: string | undefined;
  actions: DiscoveryActions;
}): ReactNode {
  const close = () => props.context.navigator.root.pop();
  const button: CSSProperties = {
    ...bareButton,
    flex: 269,
    height: 50,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    ...dialogText,
  };
  return (
    <div
      style={{
        width: 270,
        height: 160,
        borderRadius: 6,
        background: color.sheet,
        display: 'flex',
        flexDirection: 'column',
        color: color.textOnDark,
      }}
    >
      <div
        style={{
          height: 109,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          padding: '0 16px',
          textAlign: 'center',
          ...dialogText,
        }}
      >
        您还没有下载Tandry，是否前往应用商店下载?
      </div>
      <div style={{ height: 1, background: color.dividerOnDark }} />
      <div style={{ height: 50, display: 'flex' }}>
        <button
          type="button"
          style={{ ...button, color: color.textOnDarkMedium }}
          onClick={() => {
            close();
            void report('login_download_alert_close', {});
            loginByThirdParty(LoginType.TANDRY, props.from, props.actions);
          }}
        >
          取消
        </button>
        <div style={{ flex: 2, maxWidth: 1, background: color.dividerOnDark }} />
        <button
          type="button"
          style={{ ...button, color: color.textOnDark }}
          onClick={() => {
            void report('login_download_alert_click', {});
            void reportTandPromotion({
              adGroipId: 'login',
              advertiserId: 'login_button',
              creativeId: 'login_button_base',
            }).catch(() => undefined);
            close();
            void Router.jumpTo('orbel://login').catch(() => undefined);
          }}
        >
          去下载
        </button>
      </div>
    </div>
  );
}

const protocolText: CSSProperties = { fontSize: 11, color: color.loginFaded };
const protocolLink: CSSProperties = {
  ...bareButton,
  fontSize: 11,
  fontWeight: 600,
  color: color.loginLink,
};

function openAgreement(path: string): void {
  Router.jumpToWebView(loginPageSettings.agreementWebHost + path);
}

/** The agreement row: its switch and its text flip the acceptance; the two links open their pages. */
export function LoginProtocolText(props: {
  acceptPolicy: boolean | null | undefined;
  onChange: (accepted: boolean) => void;
}): ReactNode {
  const accepted = props.acceptPolicy === true;
  const flip = () => props.onChange(!accepted);
  // The switch is named by the agreement's own line.
  const id = useId();
  const link = (label: string, path: string, part: string) => (
    <button
      type="button"
      id={`${id}-${part}`}
      style={protocolLink}
      onClick={(event) => {
        event.stopPropagation();
        openAgreement(path);
      }}
    >
      {label}
    </button>
  );
  return (
    <div
      onClick={flip}
      style={{
        margin: '0 17px 17px',
        display: 'flex',
        alignItems: 'flex-end',
        justifyContent: 'center',
        height: 45,
        lineHeight: '45px',
        background: PAGE_FILL,
        whiteSpace: 'nowrap',
      }}
    >
      <span onClick={(event) => event.stopPropagation()}>
        <CustomSwitch
          value={accepted}
          onChanged={props.onChange}
          labelledBy={['lead', 'eula', 'and', 'privacy'].map((part) => `${id}-${part}`).join(' ')}
        />
      </span>
      <span id={`${id}-lead`} style={protocolText}>
        登录即表示已阅读并同意
      </span>
      {link('《用户协议》', '/protocol/EULA/CN', 'eula')}
      <span id={`${id}-and`} style={protocolText}>
        和
      </span>
      {link('《隐私政策》', '/protocol/privacy/CN', 'privacy')}
      <span style={{ width: 20 }} />
    </div>
  );
}

/** `buildLoginProtocolText` of the login pages. */
export function buildLoginProtocolText(options: {
  acceptPolicy: boolean | null | undefined;
  onChange: (accepted: boolean) => void;
}): ReactNode {
  return <LoginProtocolText acceptPolicy={options.acceptPolicy} onChange={options.onChange} />;
}

/** The page "lumora://login": a title bar with a back control over the login choices. */
export function LoginEntryPage(): ReactNode {
  const route = useMaybeRoute();
  const [from] = useState(() => getFromParam(route?.settings.name));
  const app = useTessalyApp();
  const text = useLocalizedText();
  return (
    <ReportVisibilityDetector
      detectorKey="login_entry_page"
      onVisibilityChanged={(info) => {
        if (!info.visible) return;
        void report('new_log_in_show', {});
        void report('passport_view', { from });
      }}
    >
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          background: PAGE_FILL,
        }}
      >
        <div
          style={{
            height: 44,
            flex: 'none',
            position: 'relative',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            borderBottom: `0.5px solid ${color.dividerOnDark}`,
            color: color.textOnDark,
            fontSize: 17,
            fontWeight: 500,
          }}
        >
          <button
            type="button"
            aria-label={text('semantics_back')}
            style={{
              ...bareButton,
              position: 'absolute',
              left: 4,
              top: 0,
              width: 44,
              height: 44,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
            onClick={() => {
              void report('passport_cancel_click', { page: 'channel_page' });
              void app.pop();
            }}
          >
            <AssetImage
              name="assets/images/ic_back_white_shadow.webp"
              package="discovery"
              width={24}
              height={24}
            />
          </button>
          <h1 style={{ font: 'inherit', margin: 0 }}>登录</h1>
        </div>
        <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
          <ThirdLoginPage from={from} />
        </div>
      </div>
    </ReportVisibilityDetector>
  );
}

export function loginEntryPageBuilder(): ReactNode {
  return <LoginEntryPage />;
}
