import { currencies, matches, preferredCurrencies } from '@tillbrook/core';

export type CurrencyChoice = { code: string; label: string };

/** How many matches the picker shows at a time. */
export const CURRENCY_WINDOW = 12;

const names = new Map(currencies.map((currency) => [currency.code, currency.name]));

/** The preferred codes first, then the rest of the ISO 4217 list, each once, labelled "EUR · Euro". */
export const currencyChoices: readonly CurrencyChoice[] = [
  ...new Set([...preferredCurrencies, ...currencies.map((currency) => currency.code)]),
].map((code) => ({ code, label: `${code} · ${names.get(code) ?? code}` }));

/** The first matches of a search by code or English name, in list order. */
export function matchingCurrencies(search: string): CurrencyChoice[] {
  const found: CurrencyChoice[] = [];
  for (const choice of currencyChoices) {
    if (found.length === CURRENCY_WINDOW) break;
    if (matches(search, choice.label)) found.push(choice);
  }
  return found;
}
