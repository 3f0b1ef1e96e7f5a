/*
 * Checks which texts clockMinutes reads as minutes after midnight and which inputs it turns down.
 */
import { clockMinutes } from './clock';

describe('clockMinutes', () => {
  // 12:15 PM is (12 % 12 + 12) × 60 + 15 = 735; seconds are dropped.
  it.each([
    ['10:30 AM', 630],
    ['09:05 PM', 1265],
    ['9:05pm', 1265],
    ['12:00 AM', 0],
    ['12:15 PM', 735],
    ['00:00', 0],
    ['14:05', 845],
    ['14:05:30', 845],
    ['23:59', 1439],
  ])('reads %s', (text, minutes) => {
    expect(clockMinutes(text)).toBe(minutes);
  });

  it.each([
    ['24:00'],
    ['13:00 PM'],
    ['0:30 AM'],
    ['10:60'],
    ['10.30'],
    ['soon'],
    [''],
    [1030],
    [null],
  ])('reads no time in %p', (text) => {
    expect(clockMinutes(text)).toBeUndefined();
  });
});
