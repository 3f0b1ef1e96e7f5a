import { JsonNumber, type JsonObject, type JsonValue } from '../format/json_value';
import { asObject, optionalList, optionalText, optionalWholeNumber } from './decoding';

/** One prepaid payment; every member is a text (the amount too), or absent. */
export class Data {
  constructor(
    readonly paymentDate: string | undefined,
    readonly custName: string | undefined,
    readonly amount: string | undefined,
    readonly paymentType: string | undefined,
  ) {}

  static fromJson(json: JsonObject): Data {
    return new Data(
      optionalText(json, 'payment_date'),
      optionalText(json, 'cust_name'),
      optionalText(json, 'amount'),
      optionalText(json, 'payment_type'),
    );
  }
}

/**
 * The prepaid list reply, type-checked as it is read: "success" a whole number, "message" and every
 * payment member a text. A member of another type fails the decoding; null or a missing member gives
 * an absent field, and a missing "data" an absent list.
 */
export class TotalPrepaid {
  constructor(
    readonly success: JsonNumber | undefined,
    readonly message: string | undefined,
    readonly data: readonly Data[] | undefined,
  ) {}

  static fromJson(json: JsonValue): TotalPrepaid {
    const reply = asObject(json, 'The prepaid reply');
    return new TotalPrepaid(
      optionalWholeNumber(reply, 'success'),
      optionalText(reply, 'message'),
      optionalList(reply, 'data', Data.fromJson),
    );
  }

  static networkError(): TotalPrepaid {
    return new TotalPrepaid(new JsonNumber('0'), 'Network error', undefined);
  }
}
