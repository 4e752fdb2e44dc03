import createIconSet from '@expo/vector-icons/createIconSet';
import type { ColorValue } from 'react-native';

import { colors } from './colors';
import { iconGlyphs } from './iconGlyphs';

export type IconName = keyof typeof iconGlyphs;

/**
 * The icon set's font cut down to the icons the app names (scripts/icon-font.mjs writes both). It keeps the set's
 * family name: the glyphs are that set's, and the build holds no other font of the name.
 */
export const IconGlyph = createIconSet(
  iconGlyphs,
  'ionicons',
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- Metro ships a font only through a static require
  require('../../../assets/fonts/icons.ttf'),
);

/** A glyph of the icon font; always decoration, so screen readers skip it. */
export function Icon({
  name,
  size = 22,
  color = colors.blue,
}: {
  name: IconName;
  size?: number;
  color?: ColorValue;
}) {
  return (
    <IconGlyph
      name={name}
      size={size}
      color={color}
      accessible={false}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    />
  );
}
