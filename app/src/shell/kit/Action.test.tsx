/*
 * Checks the button's three states: busy, disabled and ready. Each test looks at the title shown,
 * the opacity and whether a press gets through, because busy and disabled both block presses but
 * look different.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { Action } from './Action';

function buttonOpacity(name: string) {
  // Merges the style array into one object; the opacity is undefined when no style sets it, which
  // means full strength.
  return StyleSheet.flatten(screen.getByRole('button', { name }).props.style).opacity;
}

describe('Action', () => {
  it('shows the busy title and indicator at full strength and ignores presses while disabled and busy', () => {
    const onPress = jest.fn();
    // Both flags are set on purpose: busy has to win over disabled for the look.
    render(
      <Action title="Save" busyTitle="Saving…" icon="download-outline" onPress={onPress} disabled busy />,
    );
    const button = screen.getByRole('button', { name: 'Saving…' });
    expect(button).toBeDisabled();
    expect(button.props.accessibilityState).toMatchObject({ busy: true, disabled: true });
    expect(screen.UNSAFE_getByType(ActivityIndicator)).toBeTruthy();
    expect(buttonOpacity('Saving…')).toBeUndefined();
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('keeps its title while busy when the busy title is empty', () => {
    render(<Action title="Sign In" busyTitle="" onPress={() => undefined} busy />);
    expect(screen.getByRole('button', { name: 'Sign In' })).toBeDisabled();
  });

  it('is dimmed and inert when only disabled, and reacts otherwise', () => {
    const onPress = jest.fn();
    const { rerender } = render(<Action title="Send" onPress={onPress} disabled />);
    // Disabled without busy is the one case that dims.
    expect(buttonOpacity('Send')).toBe(0.55);
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    expect(onPress).not.toHaveBeenCalled();

    // The same button drawn again without disabled must recover both its full strength and its
    // presses.
    rerender(<Action title="Send" onPress={onPress} secondary />);
    expect(buttonOpacity('Send')).toBeUndefined();
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
