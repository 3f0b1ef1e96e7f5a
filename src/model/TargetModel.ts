import type { JsonObject, JsonValue } from '../format/json_value';
import { asObject, member, requiredList } from './decoding';

/** One day's (or month's) targets by kind of sale; every value exactly as the server sent it. */
export class ListModel {
  constructor(
    readonly targetAmount: JsonValue | undefined,
    readonly serviceTargetAmount: JsonValue | undefined,
    readonly productTargetAmount: JsonValue | undefined,
    readonly packageTargetAmount: JsonValue | undefined,
    readonly membershipTargetAmount: JsonValue | undefined,
    readonly targetDate: JsonValue | undefined,
  ) {}

  static fromJson(row: JsonObject): ListModel {
    return new ListModel(
      member(row, 'target_amount'),
      member(row, 'service_target_amount'),
      member(row, 'product_target_amount'),
      member(row, 'package_target_amount'),
      member(row, 'membership_target_amount'),
      member(row, 'target_date'),
    );
  }
}

/** The target list reply. Nothing tests "success": the rows are shown whatever it says. */
export class TargetModel {
  constructor(
    readonly success: JsonValue | undefined,
    readonly message: JsonValue | undefined,
    readonly data: readonly ListModel[] | undefined,
  ) {}

  /** A reply without a "data" list cannot be shown as a table, so it fails rather than decoding empty. */
  static fromJson(json: JsonValue): TargetModel {
    const reply = asObject(json, 'The target list reply');
    return new TargetModel(
      member(reply, 'success'),
      member(reply, 'message'),
      requiredList(reply, 'data', ListModel.fromJson),
    );
  }

  /** What the call completes with when the server cannot be reached. */
  static networkError(): TargetModel {
    return new TargetModel(false, 'Network error', undefined);
  }
}
