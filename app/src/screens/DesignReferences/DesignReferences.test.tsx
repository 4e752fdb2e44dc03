/*
 * Renders the picture gallery and walks it with its own buttons from the first picture to the last
 * and one step back. Heading, counter and disabled buttons are checked on the way.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { DesignReferences } from './DesignReferences';
import { invoiceScreens } from './invoiceScreens';

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

it('pages through all 21 pictures, never before the first or past the last', () => {
  render(<DesignReferences />);
  expect(screen.getByRole('header', { name: 'Splash' })).toBeOnTheScreen();
  expect(screen.getByLabelText('Splash design reference')).toBeOnTheScreen();
  expect(screen.getByText('1 / 21')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Previous' })).toBeDisabled();

  // The first picture is already on show, so index 0 stands for the second: the counter runs from
  // "2 / 21" to "21 / 21".
  invoiceScreens.slice(1).forEach(({ title }, index) => {
    press('Next');
    expect(screen.getByRole('header', { name: title })).toBeOnTheScreen();
    expect(screen.getByText(`${index + 2} / 21`)).toBeOnTheScreen();
  });
  expect(screen.getByRole('header', { name: 'Notifications' })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Next' })).toBeDisabled();
  // One press too many must leave the last picture in place.
  press('Next');
  expect(screen.getByText('21 / 21')).toBeOnTheScreen();

  press('Previous');
  expect(screen.getByRole('header', { name: 'Settings' })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Next' })).toBeEnabled();
});
