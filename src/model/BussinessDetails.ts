import type { JsonNumber, JsonObject, JsonValue } from '../format/json_value';
import { asObject, optionalList, optionalText, optionalWholeNumber } from './decoding';

/** One day of business; the server sends every amount as a text, and a number here fails the reply. */
export class Data {
  constructor(
    readonly date: string | undefined,
    readonly serviceSale: string | undefined,
    readonly packageSale: string | undefined,
    readonly productSale: string | undefined,
    readonly membershipSale: string | undefined,
    readonly advancePayment: string | undefined,
    readonly totalAmount: string | undefined,
    /** Sent by the reference server, not by every server: absent, the day's total stands in. */
    readonly totalAmountWithoutTax: string | undefined = undefined,
  ) {}

  static fromJson(row: JsonObject): Data {
    return new Data(
      optionalText(row, 'date'),
      optionalText(row, 'service_sale'),
      optionalText(row, 'package_sale'),
      optionalText(row, 'product_sale'),
      optionalText(row, 'membership_sale'),
      optionalText(row, 'advance_payment'),
      optionalText(row, 'total_amount'),
      optionalText(row, 'total_amount_without_tax'),
    );
  }
}

/** The business-by-day reply; its callers decide what "success" means for them. */
export class BussinessDetails {
  constructor(
    readonly success: JsonNumber | undefined,
    readonly message: string | undefined,
    readonly data: readonly Data[] | undefined,
  ) {}

  static fromJson(json: JsonValue): BussinessDetails {
    const reply = asObject(json, 'The business details reply');
    return new BussinessDetails(
      optionalWholeNumber(reply, 'success'),
      optionalText(reply, 'message'),
      optionalList(reply, 'data', Data.fromJson),
    );
  }
}
