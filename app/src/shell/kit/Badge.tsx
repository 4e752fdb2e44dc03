import { memo } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { accents, colors } from './colors';

const kindColors: Record<string, string> = {
  Paid: colors.green,
  Overdue: colors.red,
  Unpaid: accents.unpaid,
  Accepted: colors.green,
  Declined: colors.red,
  Expired: accents.unpaid,
};

export function badgeColor(kind: string): string {
  return kindColors[kind] ?? colors.blue;
}

/** The background is the badge colour at about 8 % opacity (alpha byte 0x15). */
function faint(color: string): string {
  const full = color.length === 4 ? `#${[...color.slice(1)].map((digit) => digit + digit).join('')}` : color;
  return `${full}15`;
}

// One style sheet per colour, made once: the web build turns sheet styles into class names it keeps, where a style
// object made on each render is resolved again every time.
const shades = StyleSheet.create(
  Object.fromEntries(
    [...new Set([...Object.values(kindColors), colors.blue])].map((color) => [
      color,
      { backgroundColor: faint(color), color },
    ]),
  ),
);

/** A chip's own look for a kind of status, before where it sits. */
export function badgeStyle(kind: string): StyleProp<TextStyle> {
  return [badge.chip, shades[badgeColor(kind)]];
}

/** Drawn again only when what it shows changes (a list row showing another invoice often keeps its status). */
export const Badge = memo(function Badge({
  text,
  kind,
  style,
}: {
  text: string;
  kind: string;
  /** Where the chip sits in its parent (it keeps to the start by default). */
  style?: StyleProp<TextStyle>;
}) {
  // The chip is its text's own box (one view less in every list row that shows one).
  return <Text style={[badgeStyle(kind), style]}>{text}</Text>;
});

const badge = StyleSheet.create({
  chip: {
    alignSelf: 'flex-start',
    overflow: 'hidden',
    borderRadius: 999,
    paddingHorizontal: 9,
    paddingVertical: 4,
    fontSize: 12,
    fontWeight: '700',
  },
});
