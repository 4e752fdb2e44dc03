/*
 * Pins which typed texts readNumber accepts, with NaN for the ones it refuses.
 */
import { readNumber } from './numberText';

describe('readNumber', () => {
  it.each([
    ['', 0],
    [' 12.5 ', 12.5],
    ['.5', 0.5],
    ['1e3', 1000],
    ['1,5', NaN],
    ['12 kg', NaN],
    ['0x1F', NaN],
    ['Infinity', NaN],
  ])('reads %j as %d', (text, value) => expect(readNumber(text)).toBe(value));
});
