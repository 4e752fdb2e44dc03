/*
 * Drives the select field as a user would: press the field, then search, choose or add in the
 * sheet, and check what the owner is told. The owner here is a mock that never passes a new value
 * back, so the tests look at the calls and at whether the sheet is open, not at a changed field.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { Action } from './Action';
import { Select, type Choice } from './Select';

/**
 * "north" is in the first label but only in the second one's detail, and the third has no detail,
 * so one search covers both fields and a missing one.
 */
const clients: Choice[] = [
  { value: 'c1', label: 'North Star Ltd', detail: 'hello@northstar.example' },
  { value: 'c2', label: 'Acme', detail: 'north@acme.example' },
  { value: 'c3', label: 'Blue Door' },
];

/**
 * The given props come last and replace the defaults, whose empty value matches no choice.
 */
function renderSelect(props: Partial<Parameters<typeof Select>[0]> = {}) {
  const onChoose = jest.fn();
  render(
    <Select
      label="Client *"
      placeholder="Choose client"
      value=""
      choices={clients}
      onChoose={onChoose}
      searchLabel="Search clients"
      icon="person-circle-outline"
      {...props}
    />,
  );
  return onChoose;
}

const open = () => fireEvent.press(screen.getByRole('button', { name: 'Client *' }));
/**
 * The sheet is mounted only while open, so its shade button tells whether it is there; the query
 * gives null instead of throwing when it is not.
 */
const sheetShown = () => screen.queryByRole('button', { name: 'Close list' }) !== null;

describe('Select', () => {
  it.each([
    ['the placeholder, muted, for a value that matches nothing', { value: 'gone' }, 'Choose client', true],
    ['the chosen label', { value: 'c3' }, 'Blue Door', false],
    ['the owner text before the label', { value: 'c3', text: 'Stored Name' }, 'Stored Name', false],
  ])('shows %s', (_, props, shown, muted) => {
    renderSelect(props);
    const text = screen.getByText(shown);
    // The placeholder's color follows the normal one in the style list, so flattening yields the
    // color that is really drawn.
    expect(StyleSheet.flatten(text.props.style).color === '#516781').toBe(muted);
  });

  it('searches labels and details by the trimmed text, ignoring case', () => {
    renderSelect();
    open();
    fireEvent.changeText(screen.getByLabelText('Search clients'), '  NORTH ');
    expect(screen.getByRole('button', { name: 'Choose North Star Ltd' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Choose Acme' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Choose Blue Door' })).toBeNull();

    fireEvent.changeText(screen.getByLabelText('Search clients'), 'zebra');
    expect(screen.getByText('No matches.')).toBeTruthy();
  });

  it('calls the owner for the current choice too, closes, and forgets the search', () => {
    const onChoose = renderSelect({ value: 'c1' });
    open();
    fireEvent.changeText(screen.getByLabelText('Search clients'), 'north star');
    fireEvent.press(screen.getByRole('button', { name: 'Choose North Star Ltd' }));
    expect(onChoose).toHaveBeenCalledWith('c1');
    expect(sheetShown()).toBe(false);

    // Closing unmounts the sheet and its search text with it, so the second opening lists every
    // choice again, Blue Door included.
    open();
    expect(screen.getByLabelText('Search clients').props.value).toBe('');
    expect(screen.getByRole('button', { name: 'Choose Blue Door' })).toBeTruthy();
  });

  // A search label is set here too, but the search field also needs at least one choice to search.
  it('offers only the add button and "Nothing to choose yet." without choices', () => {
    renderSelect({ choices: [], renderAdd: () => <Text>add form</Text>, addTitle: 'Add client' });
    open();
    expect(screen.getByText('Nothing to choose yet.')).toBeTruthy();
    expect(screen.queryByLabelText('Search clients')).toBeNull();
    expect(screen.getByRole('button', { name: 'Add client' })).toBeTruthy();
  });

  // The add form gets the same function that a press on a listed choice runs: it calls the owner,
  // then closes. The new value need not be among the choices, and "c9" is not. Closing midway
  // drops the add mode with the sheet's state.
  it('takes a record the add form saved as chosen, and reopens on the list after an abandoned add', () => {
    const onChoose = renderSelect({
      addTitle: 'Add client',
      renderAdd: (choose) => <Action title="Save Client" onPress={() => choose('c9')} />,
    });
    open();
    fireEvent.press(screen.getByRole('button', { name: 'Add client' }));
    expect(screen.queryByRole('button', { name: 'Choose Acme' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));

    open();
    expect(screen.getByRole('button', { name: 'Choose Acme' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Add client' }));
    fireEvent.press(screen.getByRole('button', { name: 'Save Client' }));
    expect(onChoose).toHaveBeenCalledWith('c9');
    expect(sheetShown()).toBe(false);
  });
});
