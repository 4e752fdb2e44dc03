import type { SyntheticEvent } from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';

import type { OptionPressProps } from './OptionPress';
import { viewLook } from './webHosts';

// A click moves the focus to what it lands on; a tap on an option on the phone leaves the focus (and the keyboard)
// where they were. Keeping it there also spares the page a blur and a focus, each drawn, on every click. The option
// stays reachable with Tab.
const keepFocus = (event: SyntheticEvent) => event.preventDefault();

/**
 * In the browser an option is the button a view of the button role draws, with the same classes, answering its
 * click (which the browser also sends for Enter and the space bar). A touchable would take every press through the
 * responder system and set its press handling up again on every draw.
 */
export function OptionPress({ label, chosen, onPress, style, children }: OptionPressProps) {
  return (
    <button
      aria-label={label}
      aria-selected={chosen}
      role="button"
      {...viewLook([style, press.option])}
      type="button"
      onMouseDown={keepFocus}
      onClick={(event) => {
        event.stopPropagation();
        onPress();
      }}
    >
      {children}
    </button>
  );
}

// What a pressable gets in the browser: the hand, and no wait for a double tap.
const press = StyleSheet.create({ option: { cursor: 'pointer', touchAction: 'manipulation' } as ViewStyle });
