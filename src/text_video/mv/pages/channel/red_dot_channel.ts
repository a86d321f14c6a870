// The red-dot endpoint and its callback, apart from the other editing-engine endpoints and their
// messages: the profile's first page shows the settings entry's red dot (through `red_dot_notices`,
// which loads this file with its first question or notice).
import { create } from '@bufbuild/protobuf';
import {
  CallbackServiceBase,
  createApiStub,
  type ApiStub,
  type CallbackHandlers,
  type CallbackResult,
  type CallContext,
} from '../../../../rpc';
import {
  RedDotChannel,
  RedDotChannelCallback as RedDotChannelCallbackService,
  RedDotRequestSchema,
  RedDotSwitchRequestSchema,
  type RedDotResponse,
} from '../../../channel/proto/mv_red_dot_pb';
import { RED_DOT_CALLBACK_CHANNEL } from './red_dot_notices';
import { rpcClient } from './settings_channel';

export { RED_DOT_CALLBACK_CHANNEL };

export type RedDotChannelApi = ApiStub<typeof RedDotChannel>;

export const redDotChannel: RedDotChannelApi = createApiStub(RedDotChannel, rpcClient);

/** How many notices the host counts under `title` (the profile's, the settings entry's). */
export async function notificationCount(title: string): Promise<number> {
  const reply = await redDotChannel.queryNotificationCount(undefined, create(RedDotRequestSchema, { title }));
  return reply.notificationNum;
}

/** Asks the host to take away the badge of `title`. */
export async function removeBadge(title: string): Promise<void> {
  await redDotChannel.removeBadgePoint(undefined, create(RedDotSwitchRequestSchema, { title }));
}

/** Served on "mv.RedDotChannelCallback": a changed count of pending notices on the host side. */
export abstract class RedDotChannelCallbackServiceBase
  extends CallbackServiceBase
  implements CallbackHandlers<typeof RedDotChannelCallbackService>
{
  constructor() {
    super(RedDotChannelCallbackService);
  }

  abstract onSettingNotificationChanged(
    context: CallContext | undefined,
    request: RedDotResponse,
  ): CallbackResult;
}

/** Hands every changed notice count to the handler function its owner sets; ignores them without one. */
export class RedDotChannelCallback extends RedDotChannelCallbackServiceBase {
  static readonly serviceName = RED_DOT_CALLBACK_CHANNEL;

  handler: ((response: RedDotResponse) => void) | null = null;

  onSettingNotificationChanged(_context: CallContext | undefined, request: RedDotResponse): Promise<void> {
    this.handler?.(request);
    return Promise.resolve();
  }
}

/** Whether the settings entry shows its red dot for a notice count. */
export function showsNotificationDot(response: RedDotResponse): boolean {
  return response.notificationNum > 0;
}
