import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LmLogger } from '../../../../../logger/lm_logger';
import { create } from '@bufbuild/protobuf';
import { BindInfoSchema, LoginType } from '../../../../../orbel_account_plugin/orbel_account_plugin';
import { ReduxActions, Store } from '../../../../../platform/store';
import { defineValue, nested, type Builder } from '../../../../../platform/value';
import { FeatureConfig } from '../../feature_config';
import { LoginInfo } from '../../model/user_info';
import { LoginActions } from './login_actions';
import { loginReducerBuilder } from './login_reducer';
import { LoginError, LoginRequest, SendSMSError } from './login_requests';
import { LoginState } from './login_state';

// The login slice under a root state, as the community state holds it.
class Root extends defineValue('Root', { loginState: nested(LoginState) }, { serializer: false }) {}
class RootActions extends ReduxActions {
  readonly loginActions = new LoginActions();
}
const newStore = () =>
  new Store<Root, Builder<Root>, RootActions>(
    loginReducerBuilder.build() as never,
    new Root((b) => b.loginState.replace(LoginState.emptyBuilder().build())),
    new RootActions(),
  );

const login = new LoginInfo((b) => {
  b.isLogged = true;
  b.lmLoginType = LoginType.PHONE;
  b.userInfo.token = 't1';
  b.userInfo.deviceId = 'd1';
  b.userInfo.userId = 'u1';
  b.userInfo.nickName = 'Ann';
  b.userInfo.userPhone = '13800000000';
});
const loginError = new LoginError((b) => {
  b.loginAction = 'PHONE';
  b.errorCode = 1;
  b.errorMsg = 'no';
  b.loginRequest.replace(LoginRequest.emptyBuilder().build());
});

describe.each([
  [false, 'lm.api_st'],
  [true, 'nimbrel.api_st'],
])('login reducer (international %s)', (international, cookieName) => {
  beforeEach(() => {
    FeatureConfig.resetForTest();
    FeatureConfig.isInternationalVersion = international;
  });
  afterEach(() => FeatureConfig.resetForTest());

  it('installs a login with its cookie, swaps the token, and empties the cookie on logout', () => {
    const store = newStore();
    const actions = store.actions.loginActions;
    actions.loginInfoInitFinish(login);
    expect(store.state.loginState.loginInfo).toBe(login);
    expect(store.state.loginState.cookie).toBe(`${cookieName}=t1;did=d1;userId=u1`);
    actions.updateCookieFinish('t2');
    const user = store.state.loginState.loginInfo.userInfo!;
    expect(user.equals(login.userInfo!.rebuild((b) => (b.token = 't2')))).toBe(true);
    expect(store.state.loginState.cookie).toBe(`${cookieName}=t2;did=d1;userId=u1`);
    const loggedOut = LoginInfo.emptyBuilder().build();
    actions.userLoggedOut(loggedOut);
    expect(store.state.loginState.loginInfo).toBe(loggedOut);
    expect(store.state.loginState.cookie).toBe('');
  });
});

describe('login reducer', () => {
  beforeEach(() => {
    FeatureConfig.resetForTest();
    FeatureConfig.isInternationalVersion = false;
  });

  it('raises the error and login counters apart', () => {
    const store = newStore();
    const actions = store.actions.loginActions;
    actions.sendLoginError(loginError);
    actions.sendLoginError(loginError);
    expect([store.state.loginState.dummyForError, store.state.loginState.dummyForLogin]).toEqual([2, 0]);
    actions.sendSMSError(SendSMSError.emptyBuilder().build());
    expect([store.state.loginState.dummyForError, store.state.loginState.dummyForLogin]).toEqual([2, 1]);
    actions.signout();
    expect(store.state.loginState.dummyForLogin).toBe(2);
  });

  it('changes one user field per row; a failed change only raises the error counter', () => {
    const log = vi.spyOn(LmLogger, 'd').mockImplementation(() => {});
    const store = newStore();
    const actions = store.actions.loginActions;
    actions.userInfoRequestFinish(login);
    actions.modifyUserNickNameFinish(undefined);
    expect(store.state.loginState.loginInfo.userInfo?.nickName).toBe('Ann');
    expect(store.state.loginState.dummyForError).toBe(1);
    actions.modifyUserNickNameFinish('Bo');
    actions.modifyUserAvatarFinish(undefined);
    actions.modifyUserAvatarFinish('a.png');
    actions.phoneBindFinish('13900000000');
    actions.modifyUserAccountFinish('code');
    actions.queryBindInfoFinish(create(BindInfoSchema, { phoneNum: '1' }));
    const user = store.state.loginState.loginInfo.userInfo!;
    expect([user.nickName, user.avatarUrl, user.userPhone, user.userCode, user.token]).toEqual([
      'Bo',
      'a.png',
      '13900000000',
      'code',
      't1',
    ]);
    expect(store.state.loginState.dummyForError).toBe(3);
    const messages = log.mock.calls.map(([, message]) => message);
    expect(messages.filter((m) => m === '_modifyUserAvatarFinish')).toHaveLength(2);
    expect(messages.find((m) => m.startsWith('requestPersonInfo success '))).not.toContain('t1');
    log.mockRestore();
  });

  it('sets the last login type and the install flags it is given, leaving the others', () => {
    const store = newStore();
    const actions = store.actions.loginActions;
    actions.updateLastLoginType(LoginType.WECHAT);
    actions.updateTDStatus(false);
    actions.updateQQStatus(true);
    const state = store.state.loginState;
    expect([state.lmLastLoginType, state.isTDInstall, state.isQQInstall, state.isWxInstall]).toEqual([
      3,
      false,
      true,
      undefined,
    ]);
  });

  it('leaves the slice alone for actions it has no entry for', () => {
    const store = newStore();
    const before = store.state;
    store.actions.loginActions.loginSwitch(true);
    store.actions.loginActions.modifyUserTempNickName('x');
    expect(store.state).toBe(before);
    expect(store.actions.loginActions.updateTDStatus.name).toBe('LoginActions-updateTDStatus');
  });
});
