import {
  UiChangeChannelServiceBase,
  type BindInfo,
  type DiscoveryStatusItem,
  type DisUserinfo,
  type UiVoid,
} from '../../../../../orbel_ui_change/orbel_ui_change';
import type { CallContext } from '../../../../../rpc';

/** The callbacks a registrant gives; a notice whose callback is absent does nothing. */
export interface NativeNotifyUiChangeCallbacks {
  readonly onMvTabChosen?: () => void;
  readonly onOrbelAccountBind?: () => void;
  readonly onOrbelAccountLogout?: () => void;
  readonly onOrbelAccountSignout?: () => void;
  readonly onMyTabChosen?: () => void;
  readonly onUserSignIn?: (userInfo: DisUserinfo) => void;
}

/**
 * Serves the host's UI-change notices ("uichange.UiChangeChannel") by forwarding each to the
 * callback its registrant gave; it dispatches nothing itself.
 */
export class NativeNotifyUiChangeService extends UiChangeChannelServiceBase {
  readonly onMvTabChosen?: () => void;
  readonly onOrbelAccountBind?: () => void;
  readonly onOrbelAccountLogout?: () => void;
  readonly onOrbelAccountSignout?: () => void;
  readonly onMyTabChosen?: () => void;
  readonly onUserSignIn?: (userInfo: DisUserinfo) => void;

  constructor(callbacks: NativeNotifyUiChangeCallbacks = {}) {
    super();
    this.onMvTabChosen = callbacks.onMvTabChosen;
    this.onOrbelAccountBind = callbacks.onOrbelAccountBind;
    this.onOrbelAccountLogout = callbacks.onOrbelAccountLogout;
    this.onOrbelAccountSignout = callbacks.onOrbelAccountSignout;
    this.onMyTabChosen = callbacks.onMyTabChosen;
    this.onUserSignIn = callbacks.onUserSignIn;
  }

  onChooseDiscoveryTab(_context: CallContext | undefined, _request: DiscoveryStatusItem): void {}

  onChooseMyTab(_context: CallContext | undefined, _request: UiVoid): void {
    this.onMyTabChosen?.();
  }

  onChooseMVTab(_context: CallContext | undefined, _request: UiVoid): void {
    this.onMvTabChosen?.();
  }

  onScrollHomePageToTop(_context: CallContext | undefined, _request: UiVoid): void {}

  logout(_context: CallContext | undefined, _request: UiVoid): void {
    this.onOrbelAccountLogout?.();
  }

  signout(_context: CallContext | undefined, _request: UiVoid): void {
    this.onOrbelAccountSignout?.();
  }

  /** The nickname is not handed on. */
  onBindOrbelAccount(_context: CallContext | undefined, _request: BindInfo): void {
    this.onOrbelAccountBind?.();
  }

  userSignIn(_context: CallContext | undefined, request: DisUserinfo): void {
    this.onUserSignIn?.(request);
  }
}
