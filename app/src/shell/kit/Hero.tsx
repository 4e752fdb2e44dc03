/*
 * Draws a navy banner with a title, an optional subtitle and any further content over a decorative
 * circle. The circle hangs past the bottom right corner, where the panel clips it, and lets
 * touches through. An empty subtitle leaves no line behind.
 */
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
      <View style={hero.circle} pointerEvents="none" testID="hero-decoration" />
      <View style={hero.words}>
        <Text style={hero.title} accessibilityRole="header">
          {title}
        </Text>
        {subtitle ? <TextBlock tone="light">{subtitle}</TextBlock> : null}
      </View>
      {children}
    </View>
  );
}

const PADDING = 20;
const CIRCLE = 120;
/**
 * How far the circle sticks out at the right and the bottom: 120 - 40 = 80 points stay visible.
 * The panel's padding covers 20 of them, so the words need a right margin of 60, plus 8 of air:
 * 68.
 */
const CIRCLE_OFFSET = 40;

const hero = StyleSheet.create({
  panel: {
    backgroundColor: colors.navy,
    borderRadius: 20,
    padding: PADDING,
    gap: 8,
    overflow: 'hidden',
  },
  circle: {
    position: 'absolute',
    right: -CIRCLE_OFFSET,
    bottom: -CIRCLE_OFFSET,
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    backgroundColor: colors.blue,
    borderWidth: 14,
    borderColor: accents.heroRing,
  },
  // The title and subtitle keep clear of the circle's visible part, however narrow the screen.
  words: { gap: 8, marginRight: CIRCLE - CIRCLE_OFFSET - PADDING + 8 },
  title: { color: colors.white, fontSize: 26, fontWeight: '800' },
});
