import { JsonNumber, type JsonValue } from './json_value';

/**
 * What the staff member is told after signing in when tries with wrong codes were made on their
 * number since their last visit ("failed_attempts" in the verify reply): nothing when the server
 * sends no count, a count of none, or anything but a whole number.
 */
export function failedAttemptsNotice(count: JsonValue | undefined): string | undefined {
  if (!(count instanceof JsonNumber) || !count.isWhole || !(count.value > 0)) return undefined;
  const attempts = count.source === '1' ? 'attempt' : 'attempts';
  return `${count.source} failed sign-in ${attempts} since your last visit`;
}
