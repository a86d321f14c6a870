/*
 * Holds the table of login action names and the dispatchers built from it. The table is the single
 * source: each entry ties a name string to a payload type, and the types below derive every
 * dispatcher's payload from it, so the two cannot drift apart. Reducers and middleware register by
 * the same entries the dispatchers send. A new action needs an entry in the table and a field in
 * the class.
 */
import type {
  BindInfo,
  LoginType,
  SendSMSRequest,
} from '../../../../../orbel_account_plugin/orbel_account_plugin';
import type { DisUserinfo } from '../../../../../orbel_ui_change/channel/proto/uichange_pb';
import { ReduxActions, actionDispatcher, actionName, type ActionName } from '../../../../../platform/store';
import type { LoginInfo } from '../../model/user_info';
import type {
  AuthResult,
  LoginError,
  LoginRequest,
  PhoneBindRequest,
  PhoneRebindRequest,
  SendSMSError,
} from './login_requests';

/**
 * Adds the slice's prefix, so name('signIn') gives 'LoginActions-signIn' and cannot clash with a
 * like-named action of another slice. P exists for the compiler and is not part of the string.
 */
const name = <P>(action: string): ActionName<P> => actionName<P>(`LoginActions-${action}`);

/** The typed names of the login actions, by which reducers, middleware and change handlers register. */
export const LoginActionsNames = {
  userLoginRequest: name<LoginRequest>('userLoginRequest'),
  userLogged: name<AuthResult>('userLogged'),
  userInfoRequestFinish: name<LoginInfo>('userInfoRequestFinish'),
  userLogOutRequest: name<string | undefined>('userLogOutRequest'),
  userLoggedOut: name<LoginInfo>('userLoggedOut'),
  /** The phone number without blanks. */
  phoneSendMessage: name<string>('phoneSendMessage'),
  phoneSendMessageWithType: name<SendSMSRequest>('phoneSendMessageWithType'),
  /** An avatar URL. */
  updateLoginInfo: name<string>('updateLoginInfo'),
  /** The error code that calls for a token refresh (always -401). */
  updateCookie: name<number>('updateCookie'),
  /** The new token. */
  updateCookieFinish: name<string>('updateCookieFinish'),
  /** The start action; the root view dispatches it once, with no payload. */
  initLoginInfo: name<string | undefined>('initLoginInfo'),
  loginInfoInitFinish: name<LoginInfo>('loginInfoInitFinish'),
  modifyUserNickName: name<string>('modifyUserNickName'),
  modifyUserTempNickName: name<string>('modifyUserTempNickName'),
  /** The new nickname; absent when the change failed. */
  modifyUserNickNameFinish: name<string | undefined>('modifyUserNickNameFinish'),
  modifyUserAccount: name<string>('modifyUserAccount'),
  modifyUserAccountFinish: name<string>('modifyUserAccountFinish'),
  modifyUserTempAvatar: name<string>('modifyUserTempAvatar'),
  /** The new avatar URL; absent when the change failed. */
  modifyUserAvatarFinish: name<string | undefined>('modifyUserAvatarFinish'),
  bindPhone: name<PhoneBindRequest>('bindPhone'),
  rebindPhone: name<PhoneRebindRequest>('rebindPhone'),
  bindOrbelAccount: name<void>('bindOrbelAccount'),
  unbindOrbelAccount: name<void>('unbindOrbelAccount'),
  onBindOrbelAccount: name<void>('onBindOrbelAccount'),
  queryOrbelInfo: name<void>('queryOrbelInfo'),
  /** The bound phone number. */
  phoneBindFinish: name<string>('phoneBindFinish'),
  sendLoginError: name<LoginError>('sendLoginError'),
  sendSMSError: name<SendSMSError>('sendSMSError'),
  loginSwitch: name<boolean>('loginSwitch'),
  updateLastLoginType: name<LoginType>('updateLastLoginType'),
  updateWxStatus: name<boolean>('updateWxStatus'),
  updateQQStatus: name<boolean>('updateQQStatus'),
  updateTDStatus: name<boolean>('updateTDStatus'),
  signout: name<void>('signout'),
  signIn: name<DisUserinfo>('signIn'),
  userInfoDidUpdated: name<void>('userInfoDidUpdated'),
  /** The asking page's source name; nothing reads it. */
  queryBindInfo: name<string | undefined>('queryBindInfo'),
  queryBindInfoFinish: name<BindInfo>('queryBindInfoFinish'),
} as const;

type Names = typeof LoginActionsNames;
/**
 * Pulls the payload type back out of an entry: for updateCookie, an ActionName<number>, it gives
 * number. A type that is not an ActionName gives never, which leaves no payload to call the
 * dispatcher with.
 */
type PayloadOf<N> = N extends ActionName<infer P> ? P : never;
/**
 * K is inferred as the one literal key passed in, not as the union of all keys; that is what gives
 * each dispatcher its exact payload type. dispatcher('loginSwitch') therefore takes a boolean, and
 * a misspelled key does not compile.
 */
const dispatcher = <K extends keyof Names>(key: K) =>
  actionDispatcher<PayloadOf<Names[K]>>(LoginActionsNames[key]);

/** The login slice's 38 actions, in the order they are made. */
export class LoginActions extends ReduxActions {
  readonly userLoginRequest = dispatcher('userLoginRequest');
  readonly userLogged = dispatcher('userLogged');
  /**
   * Carries a LoginInfo, as userLoggedOut and loginInfoInitFinish do; handlers tell the three
   * events apart by name, not by payload.
   */
  readonly userInfoRequestFinish = dispatcher('userInfoRequestFinish');
  readonly userLogOutRequest = dispatcher('userLogOutRequest');
  readonly userLoggedOut = dispatcher('userLoggedOut');
  readonly phoneSendMessage = dispatcher('phoneSendMessage');
  readonly phoneSendMessageWithType = dispatcher('phoneSendMessageWithType');
  readonly updateLoginInfo = dispatcher('updateLoginInfo');
  /**
   * Takes the error code, not a token; the token that results travels in updateCookieFinish.
   */
  readonly updateCookie = dispatcher('updateCookie');
  /**
   * Also dispatched from outside the slice: the store module passes on each token the HTTP layer
   * stored, to the current store, and drops it while there is none.
   */
  readonly updateCookieFinish = dispatcher('updateCookieFinish');
  readonly initLoginInfo = dispatcher('initLoginInfo');
  readonly loginInfoInitFinish = dispatcher('loginInfoInitFinish');
  readonly modifyUserNickName = dispatcher('modifyUserNickName');
  readonly modifyUserTempNickName = dispatcher('modifyUserTempNickName');
  /**
   * Here and in modifyUserAvatarFinish, undefined is a valid payload that reports a failure, so a
   * handler has to test for it before storing the value.
   */
  readonly modifyUserNickNameFinish = dispatcher('modifyUserNickNameFinish');
  readonly modifyUserAccount = dispatcher('modifyUserAccount');
  readonly modifyUserAccountFinish = dispatcher('modifyUserAccountFinish');
  readonly modifyUserTempAvatar = dispatcher('modifyUserTempAvatar');
  readonly modifyUserAvatarFinish = dispatcher('modifyUserAvatarFinish');
  readonly bindPhone = dispatcher('bindPhone');
  readonly rebindPhone = dispatcher('rebindPhone');
  /**
   * Typed void in the table, so it is called without an argument.
   */
  readonly bindOrbelAccount = dispatcher('bindOrbelAccount');
  readonly unbindOrbelAccount = dispatcher('unbindOrbelAccount');
  readonly onBindOrbelAccount = dispatcher('onBindOrbelAccount');
  readonly queryOrbelInfo = dispatcher('queryOrbelInfo');
  readonly phoneBindFinish = dispatcher('phoneBindFinish');
  readonly sendLoginError = dispatcher('sendLoginError');
  readonly sendSMSError = dispatcher('sendSMSError');
  readonly loginSwitch = dispatcher('loginSwitch');
  readonly updateLastLoginType = dispatcher('updateLastLoginType');
  /**
   * This and the next two carry a bare boolean, so the compiler cannot notice when one is called
   * in place of another.
   */
  readonly updateWxStatus = dispatcher('updateWxStatus');
  readonly updateQQStatus = dispatcher('updateQQStatus');
  readonly updateTDStatus = dispatcher('updateTDStatus');
  readonly signout = dispatcher('signout');
  readonly signIn = dispatcher('signIn');
  readonly userInfoDidUpdated = dispatcher('userInfoDidUpdated');
  /**
   * Carries no result; the BindInfo comes separately, in queryBindInfoFinish.
   */
  readonly queryBindInfo = dispatcher('queryBindInfo');
  readonly queryBindInfoFinish = dispatcher('queryBindInfoFinish');
}
