import type { IncomingMessage, ServerResponse } from 'http';

import type { StreamTickets } from '../auth/StreamTickets';
import { HttpError, openEventStream, readJson, sendJson } from '../http/httpHelpers';
import { isObject } from '../graphql/values';
import type { PushHub } from './PushHub';

export const PUSH_PATH = '/push/v1/';
const PUSH_SCOPE = 'push:';

/**
 * The HTTP side of the push stand-in, every step with the signed-in user's ID token
 * (`Authorization: Bearer`):
 * - `POST /push/v1/deviceToken` `{}` → `{ token }`: a new device token for this user, which the
 *   web client then registers with `insert_device_one` like a phone's push token;
 * - `POST /push/v1/streamTicket` `{ token }` → `{ ticket, expiresIn }`: a one-use ticket, good
 *   for a minute, for the stream of a device token that is this user's (handed out to them, or
 *   registered for their player); 403 for any other token;
 * - `GET /push/v1/messages?ticket=<ticket>`: a stream of server-sent `message` events, each
 *   `{ notification: { title, body }, data: { id, body_template_name, params, … } }`, for the
 *   notifications of the player the device is registered for, while it is the ticket's player.
 */
export class PushApi {
  constructor(
    private readonly hub: PushHub,
    private readonly tickets: StreamTickets,
    /** The uid of the request's ID token; throws 401 without a valid one. */
    private readonly uidOf: (req: IncomingMessage) => Promise<string>,
  ) {}

  async handle(req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean> {
    const route = url.pathname.slice(PUSH_PATH.length);
    if (req.method === 'POST' && route === 'deviceToken') {
      const uid = await this.uidOf(req);
      await readJson(req);
      sendJson(res, 200, { token: this.hub.newDeviceToken(uid) });
      return true;
    }
    if (req.method === 'POST' && route === 'streamTicket') {
      const uid = await this.uidOf(req);
      const body = await readJson(req);
      const token = isObject(body) ? body.token : undefined;
      if (typeof token !== 'string' || !(await this.hub.belongsTo(token, uid))) {
        throw new HttpError(403, 'permission-denied', 'The device token is not yours.');
      }
      sendJson(res, 200, this.tickets.issue(uid, `${PUSH_SCOPE}${token}`));
      return true;
    }
    if (req.method === 'GET' && route === 'messages') {
      const held = this.tickets.take(url.searchParams.get('ticket'), PUSH_SCOPE);
      if (!held) {
        throw new HttpError(401, 'invalid-ticket', 'A valid ticket for the stream is needed.');
      }
      const token = held.scope.slice(PUSH_SCOPE.length);
      let cancel = () => {};
      const send = openEventStream(req, res, () => cancel());
      cancel = this.hub.listen(token, held.uid, (message) => send('message', message));
      return true;
    }
    return false;
  }
}
