/*
 * Pins each kind's text colour and faint background, including "Draft" and "info", which have no
 * entry in the colour table and so fall back to blue.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Badge } from './Badge';

describe('Badge', () => {
  it.each([
    ['Paid', '#08734b'],
    ['Overdue', '#a92b38'],
    ['Unpaid', '#865300'],
    ['Draft', '#075cce'],
    ['info', '#075cce'],
  ])('draws %s in %s on the same colour at alpha 0x15', (kind, color) => {
    render(<Badge text={kind} kind={kind} />);
    const chip = StyleSheet.flatten(screen.getByText(kind).props.style);
    expect(chip.color).toBe(color);
    expect(chip.backgroundColor).toBe(`${color}15`);
  });
});
