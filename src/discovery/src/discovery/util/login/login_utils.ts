import { clock } from '../../../../../platform/ports/clock';
import { FeatureConfig } from '../../feature_config';
import { DiscoverySharedPreferences } from '../discovery_shared_preferences';

/**
 * The login cookie of the stored login (the edition's cookie name, "=", the token, ";did=", the
 * device id, ";userId=", the user id), or null when nobody is logged in. Read anew on every call.
 */
export async function getLoginCookieFromSP(): Promise<string | null> {
  const preferences = await DiscoverySharedPreferences.getInstance();
  if (!preferences.getBool('is_logged')) return null;
  const token = preferences.getString('token');
  const deviceId = preferences.getString('divice_id');
  const userId = preferences.getString('user_id');
  return `${FeatureConfig.LOGIN_ST}=${token};did=${deviceId};userId=${userId}`;
}

/** Stores a refreshed token in the stored login; a read right after already sees it. */
export async function updateTokenInfo(token: string): Promise<void> {
  const preferences = await DiscoverySharedPreferences.getInstance();
  void preferences.setString('token', token);
}

/** Records now as the time of the last token refresh, in whole milliseconds since the epoch. */
export async function saveTokenUpdateTime(): Promise<void> {
  const preferences = await DiscoverySharedPreferences.getInstance();
  void preferences.setInt('token_refresh_time', Math.trunc(clock().now()));
}
