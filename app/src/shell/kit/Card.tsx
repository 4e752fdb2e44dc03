import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from './colors';

export function Card({ children }: { children?: ReactNode }) {
  return <View style={card.panel}>{children}</View>;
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
