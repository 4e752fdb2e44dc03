/*
 * Checks that codedMoney shows the code exactly once and that unitPrice keeps decimals which money
 * would round away.
 */
import { codedMoney, unitPrice } from './moneyText';

const nbsp = '\u00a0';

describe('codedMoney', () => {
  it.each([
    [45.92, 'USD', 'USD $45.92'],
    [38.194, 'KWD', `KWD${nbsp}38.194`],
    [10, 'PKR', `PKR${nbsp}10.00`],
    [1872, 'JPY', 'JPY ¥1,872'],
  ])('shows %s %s as %j', (amount, code, text) => expect(codedMoney(amount, code)).toBe(text));
});

// 15000.7 has one decimal where JPY has none, so it must bypass money, which would show ¥15,001.
describe('unitPrice', () => {
  it.each([
    [15000.7, 'JPY', '¥15,000.7'],
    [15000, 'JPY', '¥15,000'],
    [1.005, 'USD', '$1.005'],
    [12.5, 'USD', '$12.50'],
    [0.1234, 'KWD', `KWD${nbsp}0.1234`],
    [-0.125, 'USD', '-$0.125'],
    [1e-7, 'EUR', '€0.0000001'],
  ])('shows %s %s with its own decimals: %j', (rate, code, text) => expect(unitPrice(rate, code)).toBe(text));
});
