import { act, fireEvent, screen } from '@testing-library/react-native/pure';

/** Types `text` into the field labelled `label`, in place of what it held. */
export const typeInto = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);

/** Presses the button named `name` and lets the work the press starts settle. */
export const pressAndSettle = (name: string) =>
  act(async () => fireEvent.press(screen.getByRole('button', { name })));
