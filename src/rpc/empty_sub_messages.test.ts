import { create } from '@bufbuild/protobuf';
import type { Message } from '@bufbuild/protobuf';
import { afterEach, describe, expect, it } from 'vitest';
import { createHostSim } from '../../host-sim';
import { RpcHost } from '../../host-sim/services/rpc_host';
import {
  accountChannelApi,
  PhoneLoginRequestSchema,
  UserProfileResultSchema,
} from '../orbel_account_plugin/orbel_account_plugin';
import {
  ResFileInfoSchema,
  ResourceCallbackChannel,
  ResourceCallbackChannelServiceBase,
  ResStatusSchema,
} from '../orbel_download_plugin/orbel_download_plugin';
import {
  FavoriteStatusItemSchema,
  FavoriteUpdateCallbackChannel,
  FavoriteUpdateCallbackChannelServiceBase,
} from '../orbel_favorite_plugin/orbel_favorite_plugin';
import { CallbackStreamManager } from './callback_stream_manager';

const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

let uninstall: () => void = () => {};
afterEach(() => uninstall());

class Favorites extends FavoriteUpdateCallbackChannelServiceBase {
  readonly received: Message[] = [];
  favoriteUpdate(_context: unknown, request: Message & { favoriteUpdate?: Message }): void {
    this.received.push(request.favoriteUpdate!);
  }
  syncUserDataResult(): void {}
}

class Downloads extends ResourceCallbackChannelServiceBase {
  readonly received: Message[][] = [];
  onResourceStatusChanged(_context: unknown, request: { fileInfo?: Message; status?: Message }): void {
    this.received.push([request.fileInfo!, request.status!]);
  }
}

describe('unset sub-messages', () => {
  it('reach callback handlers as the empty message of their type', async () => {
    const sim = createHostSim();
    uninstall = sim.installAsHostBridge();
    const manager = new CallbackStreamManager();
    const favorites = new Favorites();
    const downloads = new Downloads();
    manager.addListener(FavoriteUpdateCallbackChannel.typeName, favorites);
    manager.addListener(ResourceCallbackChannel.typeName, downloads);
    await tick();
    const rpc = RpcHost.of(sim);
    await rpc.callbackChannel(FavoriteUpdateCallbackChannel).send('favoriteUpdate', {});
    await rpc.callbackChannel(ResourceCallbackChannel).send('onResourceStatusChanged', {
      fileInfo: { hash: 'h1' },
    });
    await tick();
    expect(favorites.received).toEqual([create(FavoriteStatusItemSchema)]);
    expect(downloads.received).toEqual([
      [create(ResFileInfoSchema, { hash: 'h1' }), create(ResStatusSchema)],
    ]);
  });

  it('reach stub callers as the empty message of their type', async () => {
    const sim = createHostSim();
    uninstall = sim.installAsHostBridge();
    RpcHost.of(sim).script('account.AccountChannel/phoneLogin', [{ result: true }]);
    const login = await accountChannelApi.phoneLogin(undefined, create(PhoneLoginRequestSchema));
    expect(login.profile).toEqual(create(UserProfileResultSchema));
  });
});
