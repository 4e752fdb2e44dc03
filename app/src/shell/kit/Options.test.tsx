/*
 * Checks the option group through its buttons: which one is marked selected, when the haptic tick
 * fires, and which handler a press reaches. The group holds no selection of its own, so a press
 * changes nothing on screen until it is drawn again with another value.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import * as haptics from '../../platform/haptics';
import { Options } from './Options';

describe('Options', () => {
  it('gives the selection tick only on a change, and calls the handler on every press', () => {
    const tick = jest.spyOn(haptics, 'selectionFeedback');
    const onSelect = jest.fn();
    render(<Options values={['USD', 'EUR', 'GBP']} selected="EUR" onSelect={onSelect} />);

    expect(screen.getByRole('button', { name: 'EUR' })).toBeSelected();
    expect(screen.getByRole('button', { name: 'USD' })).not.toBeSelected();

    fireEvent.press(screen.getByRole('button', { name: 'EUR' }));
    expect(tick).not.toHaveBeenCalled();
    expect(onSelect).toHaveBeenLastCalledWith('EUR');

    // The group still has EUR as its selection, so GBP counts as a change and ticks once.
    fireEvent.press(screen.getByRole('button', { name: 'GBP' }));
    expect(tick).toHaveBeenCalledTimes(1);
    expect(onSelect).toHaveBeenLastCalledWith('GBP');
    tick.mockRestore();
  });

  // The options are memoized, so this guards against one keeping its first props: after the redraw
  // a press must reach the second handler alone.
  it('follows a new selection and a new handler when drawn again', () => {
    const first = jest.fn();
    const later = jest.fn();
    const { rerender } = render(<Options values={['USD', 'EUR']} selected="USD" onSelect={first} />);
    rerender(<Options values={['USD', 'EUR']} selected="EUR" onSelect={later} />);

    expect(screen.getByRole('button', { name: 'EUR' })).toBeSelected();
    expect(screen.getByRole('button', { name: 'USD' })).not.toBeSelected();
    fireEvent.press(screen.getByRole('button', { name: 'USD' }));
    expect(later).toHaveBeenLastCalledWith('USD');
    expect(first).not.toHaveBeenCalled();
  });
});
