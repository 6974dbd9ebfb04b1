import type { IncomingMessage, ServerResponse } from 'http';

import { GraphqlError } from '../graphql/GraphqlError';
import {
  bearerToken,
  decodeSegment,
  HttpError,
  openEventStream,
  readJson,
  sendJson,
  wantsEvents,
} from '../http/httpHelpers';
import { isObject } from '../graphql/values';
import { SignInError, type SignInService } from './SignInService';
import type { StreamTickets } from './StreamTickets';

/** The scope of the tickets that open the refresh-signal watch. */
export const WATCH_SCOPE = 'watch:';

export const SIGN_IN_PATH = '/auth/v1/';

/**
 * The HTTP API of the sign-in stand-in, which the web build's sign-in adapter talks to. All
 * bodies are JSON; errors answer `{ "error": { "code", "message" } }`.
 *
 * - `POST /auth/v1/sendCode` `{ phoneNumber: "+84901234567" }` → `{ verificationId }`. The code
 *   is written to the back end's log (`[sign-in] code for +84…: 123456`); the setting
 *   `BACKEND_FIXED_CODE` makes every code that value (for tests). A malformed number answers
 *   400 "invalid-phone-number".
 * - `POST /auth/v1/verifyCode` `{ verificationId, code }` → `{ uid, idToken, refreshToken,
 *   expiresIn }`. A wrong code answers 400 "invalid-verification-code" (five wrong codes end the
 *   verification); an unknown or expired id (codes last 10 minutes) 400
 *   "invalid-verification-id".
 * - `POST /auth/v1/refreshToken` `{ refreshToken }` → the same answer with a new ID token, which
 *   carries the claims set since; 400 "invalid-refresh-token" for an unknown one.
 * - `POST /auth/v1/signOut` `{ refreshToken }` → 204; the refresh token stops working.
 * - `POST /auth/v1/streamTicket` `{}` with the user's ID token (`Authorization: Bearer`) →
 *   `{ ticket, expiresIn }`: a ticket for one opening of the watch below, within a minute, for
 *   where headers cannot be set (EventSource). ID tokens never go in an address.
 * - `GET /auth/v1/metadata/<uid>/refreshTime` with the user's ID token (`Authorization: Bearer`)
 *   or `?ticket=` → `{ value }`, the number written when the player's claims were set, or null.
 *   With `Accept: text/event-stream` (or `?watch=1`) it is a stream of `value` events, the
 *   current value first, then each new one. A missing, invalid or used ticket or token answers
 *   401 "invalid-id-token"; another user's uid 403.
 *
 * Codes are limited per number: ten an hour, and eight wrong codes an hour whatever the code;
 * beyond that 429 "too-many-requests". Refresh tokens last 30 days.
 *
 * ID tokens are JWTs (HS256) signed with the key in the data folder; they last an hour. Their
 * payload holds `sub` and `user_id` (the uid), `phone_number`, `iat`, `exp`, and, once the
 * player is set up, the GraphQL engine's claims under the claims namespace key (setting
 * `BACKEND_CLAIMS_KEY`, default "graphql_claims"; the app reads the same name from
 * `EXPO_PUBLIC_GRAPHQL_CLAIMS_KEY`, so both must match): `{ "user-id": <player's uuid>,
 * "default-role": "user", "allowed-roles": ["user"] }`.
 */
export class SignInApi {
  constructor(
    private readonly signIn: SignInService,
    private readonly tickets: StreamTickets,
  ) {}

  /** Answers a request under /auth/v1/; false when the path is not one of the API's. */
  async handle(req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean> {
    const route = url.pathname.slice(SIGN_IN_PATH.length);
    try {
      if (req.method === 'POST' && route === 'sendCode') {
        const body = await this.body(req);
        sendJson(res, 200, this.signIn.sendCode(body.phoneNumber));
      } else if (req.method === 'POST' && route === 'verifyCode') {
        const body = await this.body(req);
        sendJson(res, 200, await this.signIn.verifyCode(body.verificationId, body.code));
      } else if (req.method === 'POST' && route === 'refreshToken') {
        const body = await this.body(req);
        sendJson(res, 200, await this.signIn.refresh(body.refreshToken));
      } else if (req.method === 'POST' && route === 'signOut') {
        const body = await this.body(req);
        await this.signIn.signOut(body.refreshToken);
        res.writeHead(204).end();
      } else if (req.method === 'POST' && route === 'streamTicket') {
        await this.body(req);
        sendJson(res, 200, this.tickets.issue(await this.uidOf(req), WATCH_SCOPE));
      } else {
        const match = /^metadata\/([^/]+)\/refreshTime$/.exec(route);
        if (!match || req.method !== 'GET') return false;
        await this.refreshTime(req, res, url, decodeSegment(match[1]!));
      }
    } catch (error) {
      if (error instanceof SignInError)
        throw new HttpError(error.status, error.code, error.message);
      throw error;
    }
    return true;
  }

  private async body(req: IncomingMessage): Promise<Record<string, unknown>> {
    const body = await readJson(req);
    if (!isObject(body))
      throw new HttpError(400, 'invalid-json', 'The request body must be an object.');
    return body;
  }

  /** The uid of the request's ID token (the Authorization header); 401 without a valid one. */
  async uidOf(req: IncomingMessage): Promise<string> {
    const token = bearerToken(req);
    if (!token) throw new HttpError(401, 'invalid-id-token', 'An ID token is needed.');
    try {
      return (await this.signIn.verifyToken(token)).sub;
    } catch (error) {
      if (error instanceof GraphqlError)
        throw new HttpError(401, 'invalid-id-token', error.message);
      throw error;
    }
  }

  private async refreshTime(
    req: IncomingMessage,
    res: ServerResponse,
    url: URL,
    uid: string,
  ): Promise<void> {
    const ticket = url.searchParams.get('ticket');
    let caller: string;
    if (ticket !== null) {
      const holder = this.tickets.take(ticket, WATCH_SCOPE);
      if (!holder) {
        throw new HttpError(401, 'invalid-id-token', 'The ticket is unknown, used or expired.');
      }
      caller = holder.uid;
    } else {
      caller = await this.uidOf(req);
    }
    if (caller !== uid) {
      throw new HttpError(403, 'permission-denied', "Another user's metadata cannot be read.");
    }
    if (!wantsEvents(req, url.searchParams)) {
      sendJson(res, 200, { value: await this.signIn.refreshTime(uid) });
      return;
    }
    let cancel = () => {};
    const send = openEventStream(req, res, () => cancel());
    // Listening first: a value stored while the current one is read is not missed.
    let heard = false;
    cancel = this.signIn.refreshTimes.on(uid, (value) => {
      heard = true;
      send('value', { value });
    });
    const value = await this.signIn.refreshTime(uid);
    if (!heard) send('value', { value });
  }
}
