import type { ComponentType, SyntheticEvent } from 'react';
import { StyleSheet, View, type ViewProps, type ViewStyle } from 'react-native';

import type { OptionPressProps } from './OptionPress';

// react-native-web hands these to the element as they are.
const WebView = View as ComponentType<
  ViewProps & {
    onClick?: (event: SyntheticEvent) => void;
    onMouseDown?: (event: SyntheticEvent) => void;
    'aria-selected'?: boolean;
  }
>;

// A click moves the focus to what it lands on; a tap on an option on the phone leaves the focus (and the keyboard)
// where they were. Keeping it there also spares the page a blur and a focus, each drawn, on every click. The option
// stays reachable with Tab.
const keepFocus = (event: SyntheticEvent) => event.preventDefault();

/**
 * In the browser an option is a plain button element that answers its click (which the browser also sends for
 * Enter and the space bar). A touchable would take every press through the responder system and set its press
 * handling up again on every draw.
 */
export function OptionPress({ label, chosen, onPress, style, children }: OptionPressProps) {
  return (
    <WebView
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-selected={chosen}
      style={[style, press.option]}
      onMouseDown={keepFocus}
      onClick={(event) => {
        event.stopPropagation();
        onPress();
      }}
    >
      {children}
    </WebView>
  );
}

// What a pressable gets in the browser: the hand, and no wait for a double tap (from a sheet, so the browser build
// keeps it as a class rather than resolving it on every render).
const press = StyleSheet.create({ option: { cursor: 'pointer', touchAction: 'manipulation' } as ViewStyle });
