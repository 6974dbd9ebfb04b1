import type { IncomingMessage, ServerResponse } from 'http';

import { HttpError, openEventStream, sendJson } from '../http/httpHelpers';
import type { PushHub } from './PushHub';

export const PUSH_PATH = '/push/v1/';

/**
 * The HTTP side of the push stand-in:
 * - `POST /push/v1/deviceToken` → `{ token }`: a new device token, which the web client then
 *   registers with `insert_device_one` like a phone's push token;
 * - `GET /push/v1/messages?token=<device token>`: a stream of server-sent `message` events,
 *   each `{ notification: { title, body }, data: { id, body_template_name, params, … } }`, for
 *   the notifications of the player the token is registered for.
 */
export class PushApi {
  constructor(private readonly hub: PushHub) {}

  handle(req: IncomingMessage, res: ServerResponse, url: URL): boolean {
    const route = url.pathname.slice(PUSH_PATH.length);
    if (req.method === 'POST' && route === 'deviceToken') {
      req.resume();
      sendJson(res, 200, { token: this.hub.newDeviceToken() });
      return true;
    }
    if (req.method === 'GET' && route === 'messages') {
      const token = url.searchParams.get('token');
      if (!token) throw new HttpError(400, 'missing-token', 'The device token is needed.');
      let cancel = () => {};
      const send = openEventStream(req, res, () => cancel());
      cancel = this.hub.listen(token, (message) => send('message', message));
      return true;
    }
    return false;
  }
}
