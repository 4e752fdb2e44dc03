import { memo, type ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { accents, colors } from './colors';

export type Tone = 'title' | 'heading' | 'body' | 'muted' | 'light' | 'error';

export const toneStyles = StyleSheet.create({
  title: { fontSize: 27, fontWeight: '800', color: colors.ink },
  heading: { fontSize: 17, fontWeight: '700', color: colors.ink },
  body: { fontSize: 15, lineHeight: 22, color: colors.ink },
  muted: { fontSize: 13, lineHeight: 19, color: colors.muted },
  light: { fontSize: 14, lineHeight: 20, color: accents.lightText },
  error: { lineHeight: 20, fontWeight: '600', color: colors.red },
});

const headingTones: ReadonlySet<Tone> = new Set(['title', 'heading']);

/** Drawn again only when its text or tone changes: a card redrawn for one figure leaves its other texts as they are. */
export const TextBlock = memo(function TextBlock({
  children,
  tone = 'body',
}: {
  children: ReactNode;
  tone?: Tone;
}) {
  return (
    <Text style={toneStyles[tone]} accessibilityRole={headingTones.has(tone) ? 'header' : undefined}>
      {children}
    </Text>
  );
});
