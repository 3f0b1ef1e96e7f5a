/*
 * Checks how numbers keep their written form, which values count as objects, and what text each
 * value is shown as. Single numbers are built directly from their source text, while objects and
 * nested values mostly come from `parseJson`, so those cases also depend on the decoder.
 */
import { parseJson } from '../network/json';
import { isJsonObject, JsonNumber, textForm, type JsonValue } from './json_value';

const num = (source: string) => new JsonNumber(source);

describe('JsonNumber', () => {
  // Wholeness follows the spelling, not the value: "1e2" is 100 yet not whole. The 20-digit source
  // stays whole although its float value is rounded.
  it.each([
    ['3', true, 3],
    ['-0', true, -0],
    ['12345678901234567890', true, 12345678901234567000],
    ['3.0', false, 3],
    ['1E+2', false, 100],
    ['1e2', false, 100],
    ['0.000', false, 0],
  ])('%s: whole %s, value %d', (source, whole, value) => {
    const n = num(source);
    expect(n.isWhole).toBe(whole);
    // `Object.is` tells -0 from 0, which `===` would not.
    expect(Object.is(n.value, value)).toBe(true);
  });
});

describe('isJsonObject', () => {
  // `typeof` gives "object" for null, lists and `JsonNumber` too, so each of these needs its own
  // exclusion.
  it.each<[string, boolean, JsonValue | undefined]>([
    ['a parsed object', true, parseJson('{"a":1}')],
    ['an empty object', true, parseJson('{}')],
    ['a plain object', true, { a: 'x' }],
    ['a list', false, []],
    ['a number', false, num('1')],
    ['null', false, null],
    ['absent', false, undefined],
    ['a text', false, '{}'],
    ['true', false, true],
  ])('%s is an object: %s', (_name, expected, value) => {
    expect(isJsonObject(value)).toBe(expected);
  });
});

describe('textForm', () => {
  // Sources without a point or exponent pass through untouched. Others go through a float, and
  // ".0" is added only when the result has neither point nor exponent: "2.5e3" becomes 2500, then
  // "2500.0", while "1e+21" stays. The text "1500.00" is a string, so it is not reformatted.
  it.each<{ name: string; value: JsonValue | undefined; expected: string }>([
    { name: 'absent', value: undefined, expected: 'null' },
    { name: 'null', value: null, expected: 'null' },
    { name: 'a text', value: 'Hair Spa', expected: 'Hair Spa' },
    { name: 'an empty text', value: '', expected: '' },
    { name: 'a text that looks like a number', value: '1500.00', expected: '1500.00' },
    { name: 'true', value: true, expected: 'true' },
    { name: 'false', value: false, expected: 'false' },
    { name: 'a whole number', value: num('42'), expected: '42' },
    { name: 'a negative zero', value: num('-0'), expected: '-0' },
    {
      name: 'a long whole number, digit for digit',
      value: num('12345678901234567890'),
      expected: '12345678901234567890',
    },
    { name: 'two decimals', value: num('1500.00'), expected: '1500.0' },
    { name: 'a half', value: num('1500.50'), expected: '1500.5' },
    { name: 'a leading zero fraction', value: num('0.10'), expected: '0.1' },
    { name: 'a zero fraction', value: num('0.000'), expected: '0.0' },
    { name: 'a negative zero fraction', value: num('-0.00'), expected: '-0.0' },
    { name: 'an exponent', value: num('2.5e3'), expected: '2500.0' },
    { name: 'a capital exponent without point', value: num('1E+2'), expected: '100.0' },
    { name: 'a negative exponent', value: num('25e-1'), expected: '2.5' },
    { name: 'a huge value', value: num('1e21'), expected: '1e+21' },
    { name: 'a tiny value', value: num('1.5e-7'), expected: '1.5e-7' },
    { name: 'an overflowing value', value: num('-1e400'), expected: '-Infinity' },
  ])('shows $name as $expected', ({ value, expected }) => {
    expect(textForm(value)).toBe(expected);
  });

  // Nested texts are quoted and escaped, unlike a text on its own. 1.50 becomes 1.5 and 2.0e0
  // becomes 2.0, but 1 gets no decimal; parsing the result again shows that it is still valid
  // JSON.
  it('shows lists and objects as JSON text with numbers in the same text form', () => {
    const v = parseJson('[1, 1.50, "a\\"b", null, true, {"k": [2.0e0], "s": "x"}, []]');
    const text = textForm(v);
    expect(text).toBe('[1,1.5,"a\\"b",null,true,{"k":[2.0],"s":"x"},[]]');
    expect(JSON.parse(text)).toEqual([1, 1.5, 'a"b', null, true, { k: [2], s: 'x' }, []]);
    expect(textForm(parseJson('{}'))).toBe('{}');
  });
});
