import type { JsonObject, JsonValue } from '../format/json_value';
import { asObject, member, requiredList } from './decoding';

/** One sale line of the sales list, every value exactly as the reply sent it. */
export class ListModel {
  constructor(
    readonly id: JsonValue | undefined,
    readonly serviceName: JsonValue | undefined,
    readonly quantity: JsonValue | undefined,
    readonly amountWithTax: JsonValue | undefined,
    readonly amountWithoutTax: JsonValue | undefined,
    readonly userName: JsonValue | undefined,
    readonly date: JsonValue | undefined,
    readonly invoiceNumber: JsonValue | undefined,
  ) {}

  static fromJson(json: JsonObject): ListModel {
    return new ListModel(
      member(json, 'id'),
      member(json, 'service_name'),
      member(json, 'quantity'),
      member(json, 'amount_with_tax'),
      member(json, 'amount_without_tax'),
      member(json, 'user_name'),
      member(json, 'date'),
      member(json, 'invoice_number'),
    );
  }

  /** The line as the reply's object again; an absent value goes back as null. */
  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      service_name: this.serviceName ?? null,
      quantity: this.quantity ?? null,
      amount_with_tax: this.amountWithTax ?? null,
      amount_without_tax: this.amountWithoutTax ?? null,
      user_name: this.userName ?? null,
      date: this.date ?? null,
      invoice_number: this.invoiceNumber ?? null,
    };
  }
}

/** The sales list reply. Its list is read only from a reply whose "success" is 1. */
export class PackageModel {
  constructor(
    readonly success: JsonValue | undefined,
    readonly message: JsonValue | undefined,
    readonly data: readonly ListModel[] | undefined,
  ) {}

  /** A successful reply: "data" must be a list of sale line objects. */
  static fromJson(json: JsonValue): PackageModel {
    const reply = asObject(json, 'The sales reply');
    return new PackageModel(
      member(reply, 'success'),
      member(reply, 'message'),
      requiredList(reply, 'data', ListModel.fromJson),
    );
  }

  /** Any other reply: whatever "data" holds is not looked at. */
  static fromJsonNull(json: JsonValue): PackageModel {
    const reply = asObject(json, 'The sales reply');
    return new PackageModel(member(reply, 'success'), member(reply, 'message'), undefined);
  }

  static networkError(): PackageModel {
    return new PackageModel(false, 'Network error', undefined);
  }
}
