/*
 * Decodes the profile update reply with type checks: the outer record reads "success" and
 * "message" itself and passes a present "data" object on to the inner one. A missing or null
 * member gives undefined, while one of another type throws ReplyShapeError, so no half-read record
 * comes out.
 */
import type { JsonNumber, JsonObject, JsonValue } from '../format/json_value';
import { asObject, optionalObject, optionalText, optionalWholeNumber } from './decoding';

/** The staff member's profile as the server now stores it. */
export class Data {
  constructor(
    readonly firstname: string | undefined,
    readonly lastname: string | undefined,
    readonly email: string | undefined,
    readonly mobile: string | undefined,
    readonly address: string | undefined,
    readonly profileImage: string | undefined,
    readonly staffId: string | undefined,
  ) {}

  /**
   * A staff id has to arrive as the text "101"; the number 101 fails the whole reply.
   */
  static fromJson(data: JsonObject): Data {
    return new Data(
      optionalText(data, 'firstname'),
      optionalText(data, 'lastname'),
      optionalText(data, 'email'),
      optionalText(data, 'mobile'),
      optionalText(data, 'address'),
      optionalText(data, 'profile_image'),
      optionalText(data, 'staff_id'),
    );
  }
}

export class UpdateProfile {
  constructor(
    readonly success: JsonNumber | undefined,
    readonly message: string | undefined,
    readonly data: Data | undefined,
  ) {}

  static fromJson(json: JsonValue): UpdateProfile {
    const reply = asObject(json, 'The profile update reply');
    return new UpdateProfile(
      optionalWholeNumber(reply, 'success'),
      optionalText(reply, 'message'),
      optionalObject(reply, 'data', Data.fromJson),
    );
  }
}
