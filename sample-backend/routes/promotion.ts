import { json } from '../reply';
import type { Route } from '../types';

/** The platform's ad-attribution partner: a third party outside the API, answering any report. */
export const promotionReport: Route = {
  method: 'GET',
  path: '/rest/n/promotion/p',
  handle: () => json({ code: 0, message: 'ok' }),
};
