/*
 * Checks the picture field with the picker replaced by a stub, so no system dialog or real image
 * is involved. The first test runs each outcome of a pick from press to settled state; the second
 * starts with a picture already there and removes it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import * as pictures from '../../platform/pictures';
import { PictureField } from './PictureField';

const photo = 'data:image/jpeg;base64,AA==';

function renderField(uri?: string) {
  const onChange = jest.fn();
  const onBusy = jest.fn();
  render(<PictureField title="Photo" uri={uri} onChange={onChange} onBusy={onBusy} round />);
  return { onChange, onBusy };
}

describe('PictureField', () => {
  afterEach(() => jest.restoreAllMocks());

  // Each row holds its name, the stubbed pick, the values the owner should receive and the error
  // text; an empty text skips the last check.
  it.each([
    ['a new photo', async () => photo, [photo], ''],
    ['a cancelled pick', async () => null, [], ''],
    [
      'a picture that cannot be read',
      async () => {
        throw new pictures.UnreadablePicture('corrupt');
      },
      [],
      'Could not read that image. Try another one.',
    ],
  ])('after %s reports %j and shows %j, and is never left busy', async (_, pick, changes, message) => {
    jest.spyOn(pictures, 'pickPicture').mockImplementation(pick);
    const { onChange, onBusy } = renderField();
    // The async act lets the pick's promise settle, so the closing busy call has been made before
    // the checks below.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Add Photo (optional)' })));
    expect(pictures.pickPicture).toHaveBeenCalledWith('photo');
    expect(onChange.mock.calls.map(([uri]) => uri)).toEqual(changes);
    // Exactly one start and one end, in that order, even when the pick throws.
    expect(onBusy.mock.calls).toEqual([[true], [false]]);
    if (message) expect(screen.getByText(message)).toBeTruthy();
  });

  it('shows the picture with change and remove buttons; remove reports ""', () => {
    const { onChange } = renderField(photo);
    expect(screen.getByLabelText('Photo')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Change Photo' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Remove photo' }));
    expect(onChange).toHaveBeenCalledWith('');
  });
});
