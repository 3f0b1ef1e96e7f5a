/*
 * Turns the token reply into a record of five values kept as received, a missing or null member
 * becoming undefined; of these decoding steps, the object check alone can reject a reply.
 */
import type { JsonValue } from '../format/json_value';
import { asObject, member } from './decoding';

export class TokenModel {
  constructor(
    readonly accessToken: JsonValue | undefined,
    readonly expiresIn: JsonValue | undefined,
    readonly tokenType: JsonValue | undefined,
    readonly scope: JsonValue | undefined,
    readonly refreshToken: JsonValue | undefined,
  ) {}

  static fromJson(json: JsonValue): TokenModel {
    const reply = asObject(json, 'The token reply');
    return new TokenModel(
      member(reply, 'access_token'),
      member(reply, 'expires_in'),
      member(reply, 'token_type'),
      member(reply, 'scope'),
      member(reply, 'refresh_token'),
    );
  }
}
