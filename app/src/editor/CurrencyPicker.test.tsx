/*
 * Tests the currency search by itself, then the picker that draws its matches. The picker receives
 * its code as a prop and only reports a new one, so a small parent holds the code and hands each
 * pick back.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { preferredCurrencies } from '@tillbrook/core';
import { currencyChoices, matchingCurrencies } from './currencyChoices';
import { CurrencyPicker } from './CurrencyPicker';

describe('matchingCurrencies', () => {
  it('leads with the eleven preferred codes, each once, then the first other code', () => {
    const codes = matchingCurrencies('').map((choice) => choice.code);
    expect(codes.slice(0, 11)).toEqual(preferredCurrencies);
    expect(codes).toHaveLength(12);
    // The window holds 12 entries, so after the eleven preferred codes exactly one place is left,
    // and it must go to a code outside that list.
    expect(preferredCurrencies).not.toContain(codes[11]);
    expect(new Set(currencyChoices.map((choice) => choice.code)).size).toBe(currencyChoices.length);
  });

  it.each([
    ['  aed ', 'AED · UAE Dirham'],
    ['euro', 'EUR · Euro'],
  ])('finds %j first as %s', (search, label) => {
    expect(matchingCurrencies(search)[0].label).toBe(label);
  });

  it('shows 12 of many matches, fewer as the search narrows, and none for nonsense', () => {
    expect(matchingCurrencies('dollar')).toHaveLength(12);
    // An unclosed bracket is an invalid regular expression, so this search also requires the text
    // to be matched literally.
    const narrower = matchingCurrencies('dollar (');
    expect(narrower.length).toBeLessThan(12);
    expect(narrower.every((choice) => choice.label.toLowerCase().includes('dollar ('))).toBe(true);
    expect(matchingCurrencies('zzzz')).toEqual([]);
  });
});

function Picker() {
  const [code, setCode] = useState('USD');
  return <CurrencyPicker value={code} onChange={setCode} />;
}

describe('CurrencyPicker', () => {
  it('folds after a pick and shows the new code', () => {
    render(<Picker />);
    fireEvent.press(screen.getByRole('button', { name: 'Currency · USD' }));
    fireEvent.changeText(screen.getByLabelText('Search currency'), 'kuwait');
    fireEvent.press(screen.getByRole('button', { name: 'KWD · Kuwaiti Dinar' }));
    expect(screen.getByRole('button', { name: 'Currency · KWD' })).toBeTruthy();
    expect(screen.queryByLabelText('Search currency')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Currency · KWD' }));
    fireEvent.changeText(screen.getByLabelText('Search currency'), 'nothing like it');
    expect(screen.getByText('No matching currency.')).toBeTruthy();
    // The one button left is the picker's own toggle; without a match no choice is drawn beneath
    // it.
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });
});
