import { SAMPLE_BACKEND_SETTINGS } from '../settings';
import { jsonText, text } from '../reply';
import type { Route } from '../types';

const ID_HOSTS = new Set(
  [
    SAMPLE_BACKEND_SETTINGS.idHostRelease,
    SAMPLE_BACKEND_SETTINGS.idHostTest,
    SAMPLE_BACKEND_SETTINGS.idHostStaging,
  ].map((url) => new URL(url).host),
);

/**
 * The identity service's details of the linked Tandry account: its profile id (a JSON number, as
 * the service sends it) and profile number, beside the backend's "result". Only the identity
 * hosts answer it.
 */
export const tandryDetailInfo: Route = {
  method: 'GET',
  path: '/pass/lm/profile/getTdDetailInfo',
  handle: (request) => {
    let host = '';
    try {
      host = new URL(request.url).host;
    } catch {
      // A bare path reached no identity host.
    }
    if (!ID_HOSTS.has(host)) return text(`no identity service on "${host}"`, 404);
    return jsonText('{"result":1,"profileId":3300917,"profileNo":"orb3300917"}');
  },
};
