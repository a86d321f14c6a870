import { lazy, Suspense, type CSSProperties, type ReactNode } from 'react';
import { LmLogger } from '../../../logger/lm_logger';
import { ReportVisibilityDetector } from '../../../orbel_reporter/report_visibility_detector';
import { AssetImage } from '../../../platform/assets/asset_image';
import { currentPlatformInfo } from '../../../platform/ports';
import { firstScreenDrawn } from '../../../platform/ports/start_marks';
import { bareButton, color, font } from '../../../platform/theme';
import { StoreConnection } from '../../../redux';
import { jumpTo } from '../../../router/jump_to';
import { useMaybeTessalyApp } from '../../../tessaly';
import { HitTestBox } from '../../../platform/hit_test/hit_test_box';
import type { DiscoveryActions } from '../discovery/engine/discovery_actions';
import type { DiscoveryState } from '../discovery/engine/discovery_state';
import type { LoginState } from '../discovery/engine/login/login_state';
import { FeatureConfig } from '../discovery/feature_config';
import type { Author } from '../discovery/model/discovery_card_model';
import { report } from '../discovery/util/report_util';

const TAG = 'ProfileTabHeader';
export const ACCOUNT_SETTING_URI = 'lumora://account_setting';
export const LOGIN_URI = 'lumora://login';
/** The main row's height. */
const MAIN_ROW_HEIGHT = 105;

const iosFont = (): CSSProperties => (currentPlatformInfo()?.os === 'ios' ? { fontFamily: font.ios } : {});
const nameStyle = (): CSSProperties => ({
  color: color.textOnDark,
  fontSize: 17,
  fontWeight: 500,
  ...iosFont(),
});
const tipStyle = (): CSSProperties => ({
  color: color.profileHeaderTip,
  fontSize: 13,
  fontWeight: 400,
  ...iosFont(),
});
const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };

/**
 * The link into the Tandry app for an account: its id as one path segment, "followRefer=62" on
 * another user's profile, then where the tap came from.
 */
export function tandryAccountLink(accountId: string, source: string, isOther: boolean): string {
  const parameters: string[] = [];
  if (isOther) parameters.push('followRefer=62');
  if (source !== '') parameters.push(`openFrom=lumora_production.${source}`);
  const link = `orbel://profile/${encodeURIComponent(accountId)}`;
  return parameters.length === 0 ? link : `${link}?${parameters.join('&')}`;
}

/** The name above the tip line. */
export function userNameText(isOther: boolean, author: Author | null | undefined, login: LoginState): string {
  if (isOther) return author?.nickName || '用户';
  if (login.loginInfo.isLogged !== true) return '登录';
  return login.loginInfo.userInfo?.nickName || '还没起名字';
}

// The picture's code loads once the first screen is drawn (its download waits for that anyway): the
// default picture shows until then.
const ProfileAvatarPicture = lazy(() =>
  firstScreenDrawn()
    .then(() => import('./profile_avatar_picture'))
    .then((module) => ({ default: module.ProfileAvatarPicture })),
);

function Avatar(props: { url: string | null }): ReactNode {
  const fallback = (
    <AssetImage
      name="assets/images/ic_profile_default.png"
      package="discovery"
      width={65}
      height={65}
      fit="cover"
    />
  );
  return (
    <div style={{ width: 65, height: 65, borderRadius: 4, overflow: 'hidden', flex: 'none' }}>
      {/* No address, no load: a load of the empty one could only fail, and be reported as a failure. */}
      {props.url === null || props.url === '' ? (
        fallback
      ) : (
        <Suspense fallback={fallback}>
          <ProfileAvatarPicture url={props.url} placeholder={fallback} />
        </Suspense>
      )}
    </div>
  );
}

/** The tip under another user's name: the Tandry account number, its second half cut first. */
function UserCodeTip(props: { userCode: string }): ReactNode {
  const half = Math.floor(props.userCode.length / 2);
  return (
    <div
      data-testid="profile-tip"
      style={{ ...tipStyle(), display: 'flex', minWidth: 0, whiteSpace: 'nowrap' }}
    >
      <span style={{ flex: 'none' }}>{`Tandry号: ${props.userCode.slice(0, half)}`}</span>
      <span style={{ ...oneLine, minWidth: 0 }}>{props.userCode.slice(half)}</span>
    </div>
  );
}

/** The orange pill that leads to an account in the Tandry app. */
function TandryCard(props: {
  accountId: string;
  label: string;
  isOther: boolean;
  author: Author | null | undefined;
}) {
  const { accountId, isOther } = props;
  if (accountId === '') return null;
  const authorId = props.author?.userId ?? '';
  const source = isOther ? 'profile_guest' : 'profile_master';
  const onTap = () => {
    if (isOther) void report('profile_follow_click', { author_id: authorId });
    else void report('home_liketab_orbel', {});
    void jumpTo(tandryAccountLink(accountId, source, isOther));
    // The report's client loads with the first tap.
    import('../discovery/services/report_service')
      .then(({ reportTandPromotion }) => reportTandPromotion({ adGroipId: 'profile', advertiserId: source }))
      .catch((error: unknown) => LmLogger.e(TAG, `promotion report failed: ${String(error)}`));
  };
  return (
    <button
      type="button"
      data-testid="tandry-card"
      onClick={(event) => {
        // The row's own tap is not this one.
        event.stopPropagation();
        onTap();
      }}
      style={{
        ...bareButton,
        flex: 'none',
        height: 28,
        padding: '0 8px',
        borderRadius: 14,
        background: color.accent,
        display: 'flex',
        alignItems: 'center',
        gap: 2,
      }}
    >
      <AssetImage
        name="assets/images/icon_orbel_logo_white_in_profile.webp"
        package="discovery"
        width={17}
        height={17}
      />
      <ReportVisibilityDetector
        detectorKey={isOther ? `profile_tab_show_${authorId}` : 'my_profile_tab_show'}
        onReport={(_context, info) => {
          if (info.visible && isOther) void report('profile_follow_show', { author_id: authorId });
        }}
      >
        <span style={{ color: color.textOnDark, fontSize: 12, whiteSpace: 'nowrap', ...iosFont() }}>
          {props.label}
        </span>
      </ReportVisibilityDetector>
      <AssetImage name="assets/images/ic_right_arrow_bind.webp" package="discovery" width={15} height={15} />
    </button>
  );
}

/** The liked list's title of the own profile: "喜欢", or the icon and "LIKE" abroad. */
function LikeTitle(): ReactNode {
  const style: CSSProperties = { color: color.profileLikeTitle, fontWeight: 600, ...iosFont() };
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <div style={{ height: 44, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 4 }}>
        {FeatureConfig.isInternationalVersion ? (
          <>
            <AssetImage name="assets/images/ic_small_like.png" package="discovery" width={22} height={22} />
            <span style={{ ...style, fontSize: 14 }}>LIKE</span>
          </>
        ) : (
          <span style={{ ...style, fontSize: 16 }}>喜欢</span>
        )}
      </div>
      <div style={{ height: 0.5, background: color.profileDivider }} />
    </div>
  );
}

export interface ProfileTabHeaderProps {
  isOther: boolean;
  author?: Author | null;
}

/**
 * The top block of a profile: avatar, name and tip line with the Tandry card, and on the own profile
 * the liked list's title. The own user comes from the login slice, so logins, logouts and changes of
 * the user's data show at once; a tap on the own row opens the account settings, or the login page
 * when logged out.
 */
export function ProfileTabHeader(props: ProfileTabHeaderProps): ReactNode {
  const app = useMaybeTessalyApp();
  const { isOther, author } = props;
  const mainRow = (login: LoginState) => {
    const logged = login.loginInfo.isLogged === true;
    const user = login.loginInfo.userInfo;
    const avatar = isOther ? (author?.iconUrlList?.first ?? '') : logged ? (user?.avatarUrl ?? '') : null;
    let tip: ReactNode = null;
    if (isOther) {
      const userCode = author?.userCode ?? '';
      if (userCode.length >= 2) tip = <UserCodeTip userCode={userCode} />;
    } else if (!logged) {
      tip = (
        <div data-testid="profile-tip" style={tipStyle()}>
          登录探索更多Lumora功能
        </div>
      );
    }
    let card: ReactNode = null;
    if (isOther) {
      card = <TandryCard accountId={author?.userCode ?? ''} label="去关注" isOther author={author} />;
    } else if (logged && login.showOrbel()) {
      card = (
        <TandryCard accountId={user?.profileId ?? ''} label="Tandry主页" isOther={false} author={author} />
      );
    }
    const onRowTap = () => {
      if (isOther) return;
      if (logged) void jumpTo(ACCOUNT_SETTING_URI);
      else
        app
          ?.pushNamed(LOGIN_URI, { newHost: true })
          .catch((error: unknown) => LmLogger.e(TAG, `could not open the login: ${String(error)}`));
    };
    const name = userNameText(isOther, author, login);
    const identityBox: CSSProperties = {
      display: 'flex',
      alignItems: 'center',
      gap: 12,
      flex: 1,
      minWidth: 0,
    };
    const identity = (
      <>
        <Avatar url={avatar} />
        <div style={{ display: 'flex', flex: 1, minWidth: 0 }}>
          <div style={{ flex: 20, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
            <div data-testid="profile-name" style={{ ...nameStyle(), ...oneLine }}>
              {name}
            </div>
            {tip}
          </div>
          <div style={{ flex: 1 }} />
        </div>
      </>
    );
    const row = (
      <div
        data-testid="profile-main-row"
        style={{
          height: MAIN_ROW_HEIGHT,
          borderRadius: 6,
          overflow: 'hidden',
          position: 'relative',
          display: 'flex',
          alignItems: 'center',
          padding: '0 15px',
          gap: 12,
        }}
      >
        <AssetImage
          name="assets/images/profile_header_info_bg.webp"
          package="discovery"
          fit="cover"
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', zIndex: 0 }}
        />
        <div style={{ ...identityBox, position: 'relative' }}>
          {isOther ? (
            <div style={identityBox}>{identity}</div>
          ) : (
            // The row's control for keys and screen readers; the Tandry card beside it is one of
            // its own, not a part of it.
            <HitTestBox behavior="opaque" label={name} onHit={onRowTap} style={identityBox}>
              {identity}
            </HitTestBox>
          )}
          {card}
        </div>
      </div>
    );
    // A tap anywhere else on the own row does the same.
    return isOther ? (
      row
    ) : (
      <HitTestBox behavior="opaque" onHit={onRowTap}>
        {row}
      </HitTestBox>
    );
  };
  return (
    <StoreConnection<DiscoveryState, DiscoveryActions, LoginState>
      connect={(state) => state.loginState}
      builder={(login) => (
        <div data-testid="profile-header" style={{ padding: '10px 15px 0' }}>
          {mainRow(login)}
          {isOther ? null : <LikeTitle />}
        </div>
      )}
    />
  );
}
