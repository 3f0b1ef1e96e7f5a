/*
 * Decodes the sign-in reply into an envelope and its nested "data" record, keeping the values as
 * received without checking their types.
 */
import type { JsonObject, JsonValue } from '../format/json_value';
import { asObject, member } from './decoding';

export class UserModelData {
  constructor(
    readonly staffId: JsonValue | undefined,
    readonly otp: JsonValue | undefined,
  ) {}
}

/** The reply of the three sign-in calls. */
export class UserModel {
  constructor(
    readonly success: JsonValue | undefined,
    readonly message: JsonValue | undefined,
    readonly data: UserModelData,
  ) {}

  /**
   * "data" has to be an object whatever "success" says: a missing or null one reaches asObject as
   * undefined and throws.
   */
  static fromJson(json: JsonValue): UserModel {
    const reply = asObject(json, 'The sign-in reply');
    return new UserModel(
      member(reply, 'success'),
      member(reply, 'message'),
      UserModel.fromJsonData(asObject(member(reply, 'data'), '"data"')),
    );
  }

  static fromJsonData(data: JsonObject): UserModelData {
    return new UserModelData(member(data, 'staff_id'), member(data, 'otp'));
  }
}
