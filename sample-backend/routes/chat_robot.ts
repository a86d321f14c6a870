import { json } from '../reply';
import type { Route } from '../types';

/**
 * The team chat robot's webhook, where debug builds post cover download failures: a third party
 * outside the API that takes any message; the backend's record keeps what was sent.
 */
export const chatRobotSend: Route = {
  method: 'POST',
  path: '/wx/robot/send',
  handle: () => json({ errcode: 0, errmsg: 'ok' }),
};
