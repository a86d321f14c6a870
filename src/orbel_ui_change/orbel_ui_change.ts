/*
 * Binds the generated UiChangeChannel description to a set of abstract callbacks, one for each
 * kind of notice from the host. A concrete subclass supplies the handlers, and the
 * CallbackHandlers type makes the compiler check their names and request types against the
 * description.
 */
import { CallbackServiceBase } from '../rpc';
import type { CallbackHandlers, CallbackResult, CallContext } from '../rpc';
import { UiChangeChannel } from './channel/proto/uichange_pb';
import type { BindInfo, DiscoveryStatusItem, DisUserinfo, UiVoid } from './channel/proto/uichange_pb';

export * from './channel/proto/uichange_pb';

/**
 * Served on "uichange.UiChangeChannel" (the service's type name): tabs chosen in the native shell,
 * sign-in, log-out, sign-out and account binding done on the host side.
 */
export abstract class UiChangeChannelServiceBase
  extends CallbackServiceBase
  implements CallbackHandlers<typeof UiChangeChannel>
{
  constructor() {
    super(UiChangeChannel);
  }

  /**
   * The context may be undefined, here and in the handlers below, so an implementation must not
   * rely on it.
   */
  abstract onChooseDiscoveryTab(
    context: CallContext | undefined,
    request: DiscoveryStatusItem,
  ): CallbackResult;
  abstract onChooseMyTab(context: CallContext | undefined, request: UiVoid): CallbackResult;
  abstract onChooseMVTab(context: CallContext | undefined, request: UiVoid): CallbackResult;
  abstract onScrollHomePageToTop(context: CallContext | undefined, request: UiVoid): CallbackResult;
  /**
   * Has the same signature as signout, so the compiler cannot notice if an implementation swaps
   * the two.
   */
  abstract logout(context: CallContext | undefined, request: UiVoid): CallbackResult;
  abstract signout(context: CallContext | undefined, request: UiVoid): CallbackResult;
  abstract onBindOrbelAccount(context: CallContext | undefined, request: BindInfo): CallbackResult;
  abstract userSignIn(context: CallContext | undefined, request: DisUserinfo): CallbackResult;
}
