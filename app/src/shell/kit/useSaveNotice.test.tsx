/*
 * Drives the notice hook through a small screen under a fake clock, to pin down when a notice
 * appears, is replaced and goes away. The probe's buttons call `notify` with different texts, and
 * the tests read the result from the screen's alert.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { Screen } from './Screen';
import { useSaveNotice } from './useSaveNotice';

function NoticeProbe() {
  const { notice, notify } = useSaveNotice();
  return (
    <Screen notice={notice}>
      <Pressable accessibilityRole="button" onPress={() => notify('Client saved')}>
        <Text>first</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => notify('Item saved')}>
        <Text>second</Text>
      </Pressable>
    </Screen>
  );
}

describe('useSaveNotice', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('keeps a replacing notice up until 3.2 s after the second call', () => {
    render(<NoticeProbe />);
    expect(screen.queryByRole('alert')).toBeNull();

    fireEvent.press(screen.getByText('first'));
    expect(screen.getByRole('alert')).toHaveTextContent('Client saved');

    act(() => jest.advanceTimersByTime(2000));
    fireEvent.press(screen.getByText('second'));
    act(() => jest.advanceTimersByTime(3199));
    // This is 2000 + 3199 = 5199 ms after the first press, so the first timer, due at 3200, would
    // have emptied the notice had the second `notify` not cancelled it.
    expect(screen.getByRole('alert')).toHaveTextContent('Item saved');

    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('cancels the pending clear when the screen closes', () => {
    const { unmount } = render(<NoticeProbe />);
    fireEvent.press(screen.getByText('first'));
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
