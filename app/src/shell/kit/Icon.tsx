import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import type { ColorValue } from 'react-native';

import { colors } from './colors';

export type IconName = ComponentProps<typeof Ionicons>['name'];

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
    <Ionicons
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
