import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from './colors';

export function Card({ children, style }: { children?: ReactNode; style?: StyleProp<ViewStyle> }) {
  return <View style={[card.panel, style]}>{children}</View>;
}

const card = StyleSheet.create({
  panel: {
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 16,
    padding: 15,
    gap: 12,
  },
});

/** A card's own look, for a view that is itself the card (a pressable row drawn as one, say). */
export const cardStyle = card.panel;
