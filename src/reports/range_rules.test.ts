/*
 * Checks three pure rules of a picked range through tables of cases: the sentence for a range with
 * nothing in it, the noun a tile's key leads to, and whether the range runs backwards. In the
 * three tables the last column is the expected result, and each row runs as a test of its own.
 * Nothing is rendered or mocked, as the functions only turn plain values into plain values.
 */
import type { DateRange } from '../format/dates';
import { isBackwards, nothingInRangeText, rowsNounOf, type RowsNoun } from './range_rules';

const range = (fromDate: string | null, toDate: string | null): DateRange => ({ fromDate, toDate });

describe('the words of a range with nothing in it', () => {
  // null marks an open end. Two equal ends give the "on" form, and two open ends leave the noun
  // alone.
  it.each<[RowsNoun, DateRange, string]>([
    [
      'appointments',
      range('01-12-2026', '05-12-2026'),
      'No appointments from 01-12-2026 to 05-12-2026',
    ],
    ['sales', range('01-12-2026', null), 'No sales from 01-12-2026'],
    ['payments', range(null, '05-12-2026'), 'No payments up to 05-12-2026'],
    ['business', range('05-12-2026', '05-12-2026'), 'No business on 05-12-2026'],
    ['targets', range(null, null), 'No targets'],
  ])('%s in %j: "%s"', (noun, picked, text) => {
    expect(nothingInRangeText(noun, picked)).toBe(text);
  });

  // The target keys have no case in rowsNounOf and reach its default, as a new key without a case
  // would.
  it.each<[string, RowsNoun]>([
    ['total_appointments', 'appointments'],
    ['todayappointments', 'appointments'],
    ['total_package_sale', 'sales'],
    ['total_product_sale', 'sales'],
    ['total_membership_sale', 'sales'],
    ['total_prepaid', 'payments'],
    ['total_business_done', 'business'],
    ['total_business_without_tax', 'business'],
    ['daily_target', 'targets'],
    ['monthly_target', 'targets'],
    ['target_to_achieve', 'targets'],
    ['my_commission', 'commission'],
  ])('the rows of the tile %s are %s', (tileKey, noun) => {
    expect(rowsNounOf(tileKey)).toBe(noun);
  });
});

describe('a range picked backwards', () => {
  it.each<[string, DateRange, boolean]>([
    ['a From Date after the To Date', range('06-12-2026', '05-12-2026'), true],
    ['across a year', range('01-01-2027', '31-12-2026'), true],
    // Compared as days, not as texts: "02-01-2027" sorts before "31-12-2026" as text.
    ['a later day whose text sorts first', range('31-12-2026', '02-01-2027'), false],
    ['one day', range('05-12-2026', '05-12-2026'), false],
    ['the right way round', range('01-12-2026', '05-12-2026'), false],
    ['an open start', range(null, '05-12-2026'), false],
    ['an open end', range('06-12-2026', null), false],
    ['no dates', range(null, null), false],
  ])('%s: %s', (_, picked, refused) => {
    expect(isBackwards(picked)).toBe(refused);
  });
});
