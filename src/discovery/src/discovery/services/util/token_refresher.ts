import { LmLogger } from '../../../../../logger/lm_logger';
import { Lifetime } from '../../../../../platform/lifetime';
import { withinTimeLimit } from '../../../../../platform/ports/time_limit';
import { backendSettingsOrNull } from './backend_settings';
import { saveTokenUpdateTime, updateTokenInfo } from '../../util/login/login_utils';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** The token generation a request was sent with (see `TokenRefresher.generation`). */
    tokenGeneration?: number;
    /** Set on the one repetition of a request after a token refresh. */
    repeatedAfterRefresh?: boolean;
  }
}

/** How long a token refresh may take before it fails like a refused one, by default. */
export const DEFAULT_TOKEN_REFRESH_TIMEOUT_MS = 15_000;

function refreshTimeLimitMs(): number {
  return backendSettingsOrNull()?.tokenRefreshTimeoutMs ?? DEFAULT_TOKEN_REFRESH_TIMEOUT_MS;
}

/** The host's account service did not answer a token refresh in time. */
export class TokenRefreshTimeout extends Error {
  override readonly name = 'TokenRefreshTimeout';
  constructor(ms: number) {
    super(`the host's account service did not answer the token refresh within ${ms} ms`);
  }
}

/** The backend's "result" for an expired login token. */
export const TOKEN_EXPIRED = -401;

const TAG = 'ReportInterceptor';

/**
 * Refreshes the login token through the host's account service, one refresh at a time: every
 * request that meets -401 while a refresh runs waits for that same refresh.
 */
export class TokenRefresher {
  #generation = 0;
  #inFlight: Promise<boolean> | null = null;
  #login = new Lifetime();
  readonly #listeners = new Set<(token: string) => void>();

  /** Calls `listener` with each new token once it is stored; returns a function that stops it. */
  onTokenStored(listener: (token: string) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** Counts the refreshes that stored a new token; requests carry the count they were sent with. */
  get generation(): number {
    return this.#generation;
  }

  /**
   * Makes sure a request sent with `sentGeneration` can be repeated with a newer token: true at once
   * when a refresh has landed since it was sent, else after the shared refresh, when it stored a
   * token that is not empty.
   */
  async ensureRefreshedSince(sentGeneration: number): Promise<boolean> {
    if (sentGeneration < this.#generation) return true;
    this.#inFlight ??= this.refresh().finally(() => {
      this.#inFlight = null;
    });
    return this.#inFlight;
  }

  /**
   * Ends the login that refreshes are made for (a logout, or another login taking over): a refresh
   * the host answers after this writes its token nowhere, and the next request refreshes afresh.
   */
  endLogin(): void {
    this.#login.end();
    this.#login = new Lifetime();
    this.#inFlight = null;
  }

  private async refresh(): Promise<boolean> {
    const login = this.#login;
    let token: string;
    try {
      // A host that never answers must not hold every request behind the refresh for ever.
      const outcome = await withinTimeLimit(
        // The account service's client loads with the first refresh.
        import('../login_service').then(({ LoginService }) => new LoginService().updateToken(TOKEN_EXPIRED)),
        refreshTimeLimitMs(),
      );
      if (outcome.kind === 'timeout') throw new TokenRefreshTimeout(refreshTimeLimitMs());
      token = outcome.value;
    } catch (error) {
      LmLogger.e(TAG, 'updateToken error:', { exception: error });
      return false;
    }
    if (!login.isAlive) return false;
    if (!token) {
      LmLogger.e(TAG, 'updateToken error');
      return false;
    }
    await updateTokenInfo(token);
    if (!login.isAlive) return false;
    LmLogger.d(TAG, 'login token updated');
    void saveTokenUpdateTime();
    this.#generation += 1;
    for (const listener of [...this.#listeners]) {
      try {
        listener(token);
      } catch (error) {
        LmLogger.e(TAG, 'token listener failed:', { exception: error });
      }
    }
    return true;
  }
}

/** The module's one refresher. */
export const tokenRefresher = new TokenRefresher();
