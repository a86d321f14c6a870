import { LmLogger } from '../../../../../logger/lm_logger';
import { ReducerBuilder } from '../../../../../platform/store';
import { loginCookieOf } from '../../util/login/login_cookie';
import { LoginActionsNames as Names } from './login_actions';
import type { LoginState, LoginStateBuilder } from './login_state';

const TAG = 'login_reducer';

/** The part of the community state, and of its builder, that the login reducer works on. */
export interface WithLoginState {
  readonly loginState: LoginState;
}
export interface WithLoginStateBuilder {
  readonly loginState: LoginStateBuilder;
}

type Slice = LoginStateBuilder;

function user(slice: Slice) {
  return slice.loginInfo.userInfo;
}

// The cookie always follows the user the next state holds, so it is computed after the row's change.
function refreshCookie(slice: Slice): void {
  slice.cookie = loginCookieOf(slice.loginInfo.build().userInfo ?? {});
}

function raiseError(slice: Slice): void {
  slice.dummyForError = (slice.dummyForError ?? 0) + 1;
}

function raiseLogin(slice: Slice): void {
  slice.dummyForLogin = (slice.dummyForLogin ?? 0) + 1;
}

/** The login slice's reducers; the community reducer builder takes them in. */
export const loginReducerBuilder = new ReducerBuilder<WithLoginState, WithLoginStateBuilder>()
  .add(Names.userLogged, (_state, _action, builder) => raiseLogin(builder.loginState))
  .add(Names.userInfoRequestFinish, (_state, action, builder) => {
    builder.loginState.loginInfo.replace(action.payload);
    refreshCookie(builder.loginState);
    // The token is a secret field, so the dump leaves it out.
    LmLogger.d(TAG, `requestPersonInfo success ${action.payload.toString()}`);
  })
  .add(Names.userLoggedOut, (_state, action, builder) => {
    builder.loginState.loginInfo.replace(action.payload);
    builder.loginState.cookie = '';
  })
  .add(Names.updateLoginInfo, (_state, action, builder) => {
    user(builder.loginState).avatarUrl = action.payload;
  })
  .add(Names.updateCookieFinish, (_state, action, builder) => {
    user(builder.loginState).token = action.payload;
    refreshCookie(builder.loginState);
  })
  .add(Names.loginInfoInitFinish, (_state, action, builder) => {
    builder.loginState.loginInfo.replace(action.payload);
    refreshCookie(builder.loginState);
  })
  .add(Names.modifyUserNickNameFinish, (_state, action, builder) => {
    if (action.payload === undefined || action.payload === null) raiseError(builder.loginState);
    else user(builder.loginState).nickName = action.payload;
  })
  .add(Names.modifyUserAvatarFinish, (_state, action, builder) => {
    LmLogger.d(TAG, '_modifyUserAvatarFinish');
    if (action.payload === undefined || action.payload === null) raiseError(builder.loginState);
    else user(builder.loginState).avatarUrl = action.payload;
  })
  .add(Names.modifyUserAccountFinish, (_state, action, builder) => {
    user(builder.loginState).userCode = action.payload;
  })
  .add(Names.phoneBindFinish, (_state, action, builder) => {
    user(builder.loginState).userPhone = action.payload;
  })
  .add(Names.queryBindInfoFinish, (_state, _action, builder) => raiseError(builder.loginState))
  .add(Names.sendLoginError, (_state, _action, builder) => raiseError(builder.loginState))
  .add(Names.updateLastLoginType, (_state, action, builder) => {
    builder.loginState.lmLastLoginType = action.payload;
  })
  .add(Names.updateWxStatus, (_state, action, builder) => {
    builder.loginState.isWxInstall = action.payload;
  })
  .add(Names.signout, (_state, _action, builder) => raiseLogin(builder.loginState))
  .add(Names.sendSMSError, (_state, _action, builder) => raiseLogin(builder.loginState))
  .add(Names.updateQQStatus, (_state, action, builder) => {
    builder.loginState.isQQInstall = action.payload;
  })
  .add(Names.updateTDStatus, (_state, action, builder) => {
    builder.loginState.isTDInstall = action.payload;
  });
