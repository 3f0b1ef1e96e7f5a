/** The picked days as the requests send them: "dd-MM-yyyy", or null for a field never picked. */
export type DateRange = { readonly fromDate: string | null; readonly toDate: string | null };

export const NO_DATES: DateRange = { fromDate: null, toDate: null };

/** How one opening of the date-range dialog ended. */
export type RangeResult = ({ readonly kind: 'ok' } & DateRange) | { readonly kind: 'dismissed' };

export const DISMISSED: RangeResult = { kind: 'dismissed' };

/**
 * The "filter" word of the appointment and target requests: empty until the dialog has closed on
 * the screen, then "null", the text its missing answer reads as, however it closed.
 */
export function filterWord(lastClosing: RangeResult | undefined): '' | 'null' {
  return lastClosing === undefined ? '' : 'null';
}
