/*
 * Checks how figures are shown, counted, summed and spoken. Inputs are numbers by their source
 * text or plain texts, and most sums are compared through `formatMoney`, so those cases test the
 * grouping as well.
 */
import { JsonNumber, type JsonValue } from './json_value';
import { countText, moneyText, spokenFigure, sumOf, formatMoney } from './money';

const n = (source: string) => new JsonNumber(source);

describe('moneyText', () => {
  // "25E-3" is digits 25 with scale 3, padded to 0025 and split into 0 and 025. Negative zero
  // loses its sign because a bigint has none for zero. An exponent is read only in a JSON number,
  // so the text "1e3" is shown as sent.
  it.each<[string, JsonValue | undefined, string]>([
    ['a whole number', n('1500'), '₹1,500.00'],
    ['one decimal', n('1500.0'), '₹1,500.00'],
    ['two decimals', n('1500.00'), '₹1,500.00'],
    ['a text of a number', '1500.00', '₹1,500.00'],
    ['lakhs', n('950333.05'), '₹9,50,333.05'],
    ['a third decimal, kept', n('3825.055'), '₹3,825.055'],
    ['a negative amount', n('-1200'), '-₹1,200.00'],
    ['a negative text', '-0.5', '-₹0.50'],
    ['zero', n('0'), '₹0.00'],
    ['negative zero', n('-0.0'), '₹0.00'],
    ['an exponent', n('1e3'), '₹1,000.00'],
    ['a small exponent', n('25E-3'), '₹0.025'],
    ['a text that is no number', 'abc', 'abc'],
    ['a text with separators already', '1,000', '1,000'],
    ['a text in exponent form', '1e3', '1e3'],
    ['absent', undefined, '—'],
    ['null', null, '—'],
    [
      'twenty digits, which a float rounds',
      n('12345678901234567891'),
      '₹1,23,45,67,89,01,23,45,67,891.00',
    ],
    ['a leading zero in a text', '007.5', '₹7.50'],
  ])('%s', (_, value, shown) => {
    expect(moneyText(value)).toBe(shown);
  });
});

describe('countText', () => {
  // 149.0 is 1490 units at scale 1, which divides evenly by 10; 2.5 leaves a remainder and falls
  // back to its own text.
  it.each<[JsonValue | undefined, string]>([
    [n('285'), '285'],
    [n('1234567'), '12,34,567'],
    [n('149.0'), '149'],
    ['42', '42'],
    [n('2.5'), '2.5'],
    ['many', 'many'],
    [undefined, '—'],
  ])('%s', (value, shown) => {
    expect(countText(value)).toBe(shown);
  });
});

describe('sumOf', () => {
  it('adds exactly, keeping the widest fraction', () => {
    // The scales here are 1, 1, 3 and 0, and the total takes the finest: 4825355 units at scale 3.
    const total = sumOf([n('0.1'), n('0.2'), '3825.055', n('1e3')]);
    expect(total && formatMoney(total)).toBe('₹4,825.355');
  });

  it('stays exact past what a float holds whole', () => {
    // Each of these has 17 digits, over the 15 allowed for plain-number adding, so they are summed
    // as big integers, while -0.01 takes the fast path.
    const nines = Array.from({ length: 10 }, () => n('999999999999999.99'));
    expect(formatMoney(sumOf([...nines, '12345678901234567891', n('-0.01')])!)).toBe(
      '₹1,23,55,67,89,01,23,45,67,890.89',
    );
  });

  it('has no value when any figure has none', () => {
    // A missing figure voids the whole sum; it is not counted as zero.
    expect(sumOf([n('1'), undefined])).toBeUndefined();
    expect(sumOf(['12', 'abc'])).toBeUndefined();
  });

  it('is zero for nothing', () => {
    expect(formatMoney(sumOf([])!)).toBe('₹0.00');
  });
});

it('reads the dash of an absent figure as "not available"', () => {
  expect(spokenFigure(moneyText(undefined))).toBe('not available');
  expect(spokenFigure('₹1,500.00')).toBe('₹1,500.00');
});
