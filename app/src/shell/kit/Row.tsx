/*
 * Lays its children out in a line at least 44 points high, pushed apart to the two ends. With a
 * press handler the line becomes a button; without one it is a plain view and the label goes
 * unused.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from './colors';
import { PressSurface } from './PressSurface';

export function Row({
  children,
  onPress,
  label,
  style,
}: {
  children?: ReactNode;
  onPress?: () => void;
  label?: string;
  /** The row's own box (a row that is itself a card, say): pressed, it then tints that box. */
  style?: StyleProp<ViewStyle>;
}) {
  if (!onPress) return <View style={[row.line, style]}>{children}</View>;
  // The pressed style is applied last, so a row with its own box gets only the color: the 8-point
  // radius would override that box's corners.
  return (
    <PressSurface
      onPress={onPress}
      label={label}
      style={[row.line, style]}
      pressedStyle={style ? row.tint : row.pressed}
    >
      {children}
    </PressSurface>
  );
}

const row = StyleSheet.create({
  line: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 10,
  },
  pressed: { backgroundColor: colors.light, borderRadius: 8 },
  tint: { backgroundColor: colors.light },
});
