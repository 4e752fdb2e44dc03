import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { accents, colors } from './colors';
import { TextBlock } from './TextBlock';

export function Hero({
  title,
  subtitle,
  children,
}: {
  title: string;
  subtitle?: string;
  children?: ReactNode;
}) {
  return (
    <View style={hero.panel}>
      <View style={hero.circle} pointerEvents="none" />
      <Text style={hero.title} accessibilityRole="header">
        {title}
      </Text>
      {subtitle ? <TextBlock tone="light">{subtitle}</TextBlock> : null}
      {children}
    </View>
  );
}

const hero = StyleSheet.create({
  panel: {
    backgroundColor: colors.navy,
    borderRadius: 20,
    padding: 20,
    gap: 8,
    overflow: 'hidden',
  },
  circle: {
    position: 'absolute',
    right: -46,
    bottom: -56,
    width: 150,
    height: 150,
    borderRadius: 75,
    backgroundColor: colors.blue,
    borderWidth: 18,
    borderColor: accents.heroRing,
  },
  title: { color: colors.white, fontSize: 26, fontWeight: '800' },
});
