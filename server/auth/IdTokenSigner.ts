import { createHmac, timingSafeEqual } from 'crypto';

import type { JsonObject } from '../schema/TableDef';
import type { AuthUser } from './SignInService';
import type { SigningKey } from './SigningKey';

export const ID_TOKEN_ISSUER = 'local-backend';
export const ID_TOKEN_AUDIENCE = 'golf-app';
export const ID_TOKEN_LIFETIME_SECONDS = 3600;

/** The payload of an ID token. */
export interface IdTokenPayload {
  iss: string;
  aud: string;
  sub: string;
  user_id: string;
  phone_number: string;
  iat: number;
  exp: number;
  [claim: string]: unknown;
}

export class InvalidTokenError extends Error {}

function encode(value: object): string {
  return Buffer.from(JSON.stringify(value)).toString('base64url');
}

/**
 * ID tokens as signed JSON Web Tokens (HS256): the user's uid in `sub` and `user_id`, the phone
 * number, and, once the player is set up, the engine's claims under the claims namespace key.
 */
export class IdTokenSigner {
  private readonly key: Buffer;

  constructor(
    private readonly signingKey: SigningKey,
    readonly claimsKey: string,
  ) {
    this.key = signingKey.derive('id-token');
  }

  private sign(content: string): Buffer {
    return createHmac('sha256', this.key).update(content).digest();
  }

  issue(user: AuthUser, now = Date.now()): { idToken: string; expiresIn: number } {
    const iat = Math.floor(now / 1000);
    const payload: IdTokenPayload = {
      iss: ID_TOKEN_ISSUER,
      aud: ID_TOKEN_AUDIENCE,
      sub: user.uid,
      user_id: user.uid,
      phone_number: user.phone,
      iat,
      exp: iat + ID_TOKEN_LIFETIME_SECONDS,
    };
    if (user.claims) payload[this.claimsKey] = user.claims;
    const content = `${encode({ alg: 'HS256', typ: 'JWT', kid: this.signingKey.id })}.${encode(payload)}`;
    return {
      idToken: `${content}.${this.sign(content).toString('base64url')}`,
      expiresIn: ID_TOKEN_LIFETIME_SECONDS,
    };
  }

  /** The payload of a token this back end signed and that has not expired. */
  verify(token: string, now = Date.now()): IdTokenPayload {
    const parts = token.split('.');
    if (parts.length !== 3) throw new InvalidTokenError('the token is not a JWT');
    const [header, payload, signature] = parts as [string, string, string];
    const expected = this.sign(`${header}.${payload}`);
    const given = Buffer.from(signature, 'base64url');
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
      throw new InvalidTokenError('the signature does not match');
    }
    let claims: JsonObject;
    try {
      const decodedHeader = JSON.parse(
        Buffer.from(header, 'base64url').toString('utf8'),
      ) as JsonObject;
      if (decodedHeader.alg !== 'HS256') throw new InvalidTokenError('unexpected algorithm');
      claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as JsonObject;
    } catch (error) {
      if (error instanceof InvalidTokenError) throw error;
      throw new InvalidTokenError('the token cannot be read');
    }
    if (claims.iss !== ID_TOKEN_ISSUER || claims.aud !== ID_TOKEN_AUDIENCE) {
      throw new InvalidTokenError('the token was issued for someone else');
    }
    if (typeof claims.sub !== 'string' || typeof claims.exp !== 'number') {
      throw new InvalidTokenError('the token lacks its subject or expiry');
    }
    if (claims.exp * 1000 <= now) throw new InvalidTokenError('the token has expired');
    return claims as unknown as IdTokenPayload;
  }
}
