import { create } from '@bufbuild/protobuf';
import {
  accountChannelApi,
  RefreshTokenRequestSchema,
  type AccountChannelApi,
} from '../../../../orbel_account_plugin/orbel_account_plugin';
import { OrbelException } from '../util/orbel_exception';

/** Error code of every failure that did not come from a reply of the account service. */
export const LOCAL_FAILURE_CODE = 11111;

/** The community's client of the host's account service; callers make a fresh one per use. */
export class LoginService {
  readonly tag = 'LoginService';

  constructor(private readonly accountChannel: AccountChannelApi = accountChannelApi) {}

  /**
   * Asks the host for a new login token after the backend refused the old one with `errorCode`.
   * Completes with the reply's token (even an empty one) when the reply succeeds; fails with an
   * `OrbelException` of the reply's code and message otherwise, or of 11111 and the failure's text.
   */
  async updateToken(errorCode: number): Promise<string> {
    try {
      const reply = await this.accountChannel.refreshToken(
        undefined,
        create(RefreshTokenRequestSchema, { errorCode }),
      );
      if (reply.result !== true) throw new OrbelException(reply.errorCode ?? 0, reply.errorMsg ?? '');
      return reply.token ?? '';
    } catch (error) {
      if (error instanceof OrbelException) throw error;
      throw new OrbelException(LOCAL_FAILURE_CODE, String(error));
    }
  }
}
