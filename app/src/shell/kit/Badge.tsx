import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { accents, colors } from './colors';

const kindColors: Record<string, string> = {
  Paid: colors.green,
  Overdue: colors.red,
  Unpaid: accents.unpaid,
};

export function badgeColor(kind: string): string {
  return kindColors[kind] ?? colors.blue;
}

/** The background is the badge colour at about 8 % opacity (alpha byte 0x15). */
function faint(color: string): string {
  const full = color.length === 4 ? `#${[...color.slice(1)].map((digit) => digit + digit).join('')}` : color;
  return `${full}15`;
}

export function Badge({
  text,
  kind,
  style,
}: {
  text: string;
  kind: string;
  /** Where the chip sits in its parent (it keeps to the start by default). */
  style?: StyleProp<ViewStyle>;
}) {
  const color = badgeColor(kind);
  return (
    <View style={[badge.chip, { backgroundColor: faint(color) }, style]}>
      <Text style={[badge.text, { color }]}>{text}</Text>
    </View>
  );
}

const badge = StyleSheet.create({
  chip: { alignSelf: 'flex-start', borderRadius: 999, paddingHorizontal: 9, paddingVertical: 4 },
  text: { fontSize: 12, fontWeight: '700' },
});
