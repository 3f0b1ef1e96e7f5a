/*
 * Checks which forms of the count produce a notice and which leave it undefined.
 */
import { failedAttemptsNotice } from './failed_attempts';
import { JsonNumber, type JsonValue } from './json_value';

/**
 * The way a number is written matters: "3.0" equals 3 but is not whole, and "-0" is whole but not
 * above zero. The long count keeps its digits because the notice prints the source text, not the
 * rounded float.
 */
const cases: [string, JsonValue | undefined, string | undefined][] = [
  ['three', new JsonNumber('3'), '3 failed sign-in attempts since your last visit'],
  ['one', new JsonNumber('1'), '1 failed sign-in attempt since your last visit'],
  [
    'a count past any int',
    new JsonNumber('12345678901234567890'),
    '12345678901234567890 failed sign-in attempts since your last visit',
  ],
  ['absent', undefined, undefined],
  ['null', null, undefined],
  ['zero', new JsonNumber('0'), undefined],
  ['minus zero', new JsonNumber('-0'), undefined],
  ['a negative count', new JsonNumber('-2'), undefined],
  ['a fraction', new JsonNumber('2.5'), undefined],
  ['a whole number written with a fraction', new JsonNumber('3.0'), undefined],
  ['a text', '3', undefined],
  ['a flag', true, undefined],
  ['a list', [new JsonNumber('3')], undefined],
];

it.each(cases)('%s: %p', (_, count, notice) => {
  expect(failedAttemptsNotice(count)).toBe(notice);
});
