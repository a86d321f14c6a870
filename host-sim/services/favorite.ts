import { create } from '@bufbuild/protobuf';
import {
  FavoriteChannel,
  FavoriteInfoSchema,
  FavoriteUpdateCallbackChannel,
} from '../../src/orbel_favorite_plugin/channel/proto/favorite_pb';
import type { FavoriteInfo } from '../../src/orbel_favorite_plugin/channel/proto/favorite_pb';
import type { HostSim } from '../host';
import type { HostSimService } from './index';
import { RpcHost } from './rpc_host';
import type { CallbackChannelHost } from './rpc_host';
import { InstalledHosts } from './installed_hosts';

const hosts = new InstalledHosts<FavoriteHost>(
  'The favourite service is not installed on this simulated host',
);

const keyOf = (id: string, type: number) => `${type}:${id}`;

/**
 * The user's favourite materials as the host keeps them, and its notices of changes made on the
 * host side ("favorite.FavoriteUpdateCallbackChannel").
 */
export class FavoriteHost {
  /** Favourites by "<type>:<id>". */
  readonly favorites = new Map<string, FavoriteInfo>();
  /** Whether a sign-in makes the host sync and then report "syncUserDataResult". */
  syncOnSignIn = true;
  /** What that report says. */
  syncSucceeds = true;
  readonly callbacks: CallbackChannelHost<typeof FavoriteUpdateCallbackChannel>;

  private constructor(sim: HostSim) {
    this.callbacks = RpcHost.of(sim).callbackChannel(FavoriteUpdateCallbackChannel);
  }

  static of(sim: HostSim): FavoriteHost {
    return hosts.of(sim);
  }

  static install(sim: HostSim): FavoriteHost {
    const host = new FavoriteHost(sim);
    hosts.set(sim, host);
    RpcHost.of(sim).serve('favorite', FavoriteChannel, {
      addFavorite: ({ favoriteInfo }) => {
        if (!favoriteInfo || favoriteInfo.id === '') return { value: false };
        host.favorites.set(keyOf(favoriteInfo.id, favoriteInfo.type), favoriteInfo);
        return { value: true };
      },
      cancelFavorite: ({ favoriteQueryInfo: q }) => ({
        value: q !== undefined && host.favorites.delete(keyOf(q.id, q.type)),
      }),
      queryFavoriteStatus: ({ favoriteQueryInfo: q }) => ({
        value: q !== undefined && host.favorites.has(keyOf(q.id, q.type)),
      }),
      queryFavoriteStatusList: ({ favoriteQueryInfoList }) => ({
        favoriteStatusItem: favoriteQueryInfoList.map(({ id, type }) => ({
          id,
          type,
          hasAdded: host.favorites.has(keyOf(id, type)),
        })),
      }),
      userSignIn: () => {
        // The host syncs the signed-in user's favourites after answering.
        if (host.syncOnSignIn)
          setTimeout(() => void host.callbacks.send('syncUserDataResult', { value: host.syncSucceeds }), 0);
        return {};
      },
    });
    return host;
  }

  /** Changes a favourite on the host side and tells a listening module. */
  async setOnHost(id: string, type: number, hasAdded: boolean): Promise<boolean> {
    const key = keyOf(id, type);
    if (hasAdded)
      this.favorites.set(key, this.favorites.get(key) ?? create(FavoriteInfoSchema, { id, type }));
    else this.favorites.delete(key);
    return this.callbacks.send('favoriteUpdate', { favoriteUpdate: { id, type, hasAdded } });
  }
}

export const favoriteService: HostSimService = {
  name: 'favorite',
  install: (sim) => void FavoriteHost.install(sim),
};
