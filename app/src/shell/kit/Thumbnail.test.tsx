/*
 * Renders Thumbnail without a `uri` and checks that the icon takes the picture's place, scaled
 * from the default box: 40 * 0.7 = 28.
 */
import { IconGlyph } from './Icon';
import { render, screen } from '@testing-library/react-native';

import { Thumbnail } from './Thumbnail';

describe('Thumbnail', () => {
  it('shows the icon at 0.7 of its size without a picture', () => {
    render(<Thumbnail icon="person" label="Ada photo" />);
    expect(screen.UNSAFE_getByType(IconGlyph).props.size).toBe(28);
    expect(screen.queryByLabelText('Ada photo')).toBeNull();
  });
});
