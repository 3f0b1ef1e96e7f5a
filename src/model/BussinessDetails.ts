/** One day of business; the full record and its decoding come with the business screens. */
export class Data {
  constructor(
    readonly date: string | undefined,
    readonly serviceSale: string | undefined,
    readonly packageSale: string | undefined,
    readonly productSale: string | undefined,
    readonly membershipSale: string | undefined,
    readonly advancePayment: string | undefined,
    readonly totalAmount: string | undefined,
  ) {}
}
