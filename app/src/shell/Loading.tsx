/*
 * Draws the full-screen splash, which doubles as the failure screen: the same panel shows either a
 * spinner or an error, with a retry button where one applies.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { Action, Icon, TextBlock, accents, colors } from './kit';
import { shellText } from './messages';

export const splashCaption = 'Create, manage and send professional invoices anywhere.';

/** The start-up splash: stays up until the workspace has loaded, with the store's error and a way to retry. */
export function Loading({ error, retry }: { error?: string; retry?: () => void }) {
  // The error decides what appears: without one the spinner turns, even if `retry` is given; with
  // one the message replaces the spinner, and the button joins it only if there is a `retry` to
  // call.
  return (
    <View style={splash.panel}>
      <View style={splash.wave} pointerEvents="none" />
      <View style={splash.content}>
        <Icon name="receipt" size={64} color={colors.white} />
        <Text style={splash.title} accessibilityRole="header">
          Tillbrook
        </Text>
        <Text style={splash.caption}>{splashCaption}</Text>
        {error ? <TextBlock tone="light">{error}</TextBlock> : <ActivityIndicator color={colors.white} />}
        {error && retry ? <Action title={shellText.tryAgain} onPress={retry} /> : null}
      </View>
    </View>
  );
}

/**
 * The wave is a circle, its radius of 210 being half its 420 width. Placed 210 below the bottom
 * edge and 160 past the right one, it shows only part of its upper half, and the panel's hidden
 * overflow cuts off the rest.
 */
const splash = StyleSheet.create({
  panel: {
    flex: 1,
    backgroundColor: colors.navy,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    padding: 24,
  },
  wave: {
    position: 'absolute',
    right: -160,
    bottom: -210,
    width: 420,
    height: 420,
    borderRadius: 210,
    backgroundColor: '#041b3a',
  },
  content: { alignItems: 'center', gap: 14 },
  title: { color: colors.white, fontSize: 30, fontWeight: '800' },
  caption: { maxWidth: 220, textAlign: 'center', color: accents.lightText, fontSize: 14, lineHeight: 20 },
});
