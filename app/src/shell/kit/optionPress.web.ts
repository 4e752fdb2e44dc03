import { StyleSheet } from 'react-native';

// A click moves the focus to what it lands on; a tap on an option on the phone leaves the focus (and the keyboard)
// where they were. Keeping it there also spares the page a blur and a focus, each drawn, on every click. The option
// stays reachable with Tab. The style is what a pressable gets in the browser: the hand, and no wait for a double tap
// (from a sheet, so the browser build keeps it as a class rather than resolving it on every render).
const press = StyleSheet.create({ option: { cursor: 'pointer', touchAction: 'manipulation' } as object });

export const optionPress = {
  props: { onMouseDown: (event: { preventDefault(): void }) => event.preventDefault() } as object,
  style: press.option,
};
