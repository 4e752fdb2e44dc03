/*
 * Shows one picture of `invoiceScreens` at a time, with its title, a counter and two buttons. The
 * whole state is one position in that list: the buttons move it, and the title, picture, counter
 * and disabled ends are derived from it.
 */
import { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { Action, Card, colors, Screen, TextBlock } from '../../shell/kit';
import { invoiceScreens } from './invoiceScreens';
import { designReferencesText } from './messages';

/** A gallery of the app's screens, one picture at a time. */
export function DesignReferences() {
  // Counted from 0; the counter shows it plus one.
  const [position, setPosition] = useState(0);
  const last = invoiceScreens.length - 1;
  // Both buttons clamp the position to 0 and `last`, so this finds an entry as long as the list
  // has at least one. An empty list would leave nothing to take `title` from.
  const { title, picture } = invoiceScreens[position];
  return (
    <Screen>
      <TextBlock tone="title">{title}</TextBlock>
      <Card>
        <Image
          source={picture}
          resizeMode="contain"
          style={gallery.picture}
          accessible
          accessibilityLabel={designReferencesText.reference(title)}
        />
        <View style={gallery.controls}>
          <View style={gallery.button}>
            <Action
              title={designReferencesText.previous}
              secondary
              disabled={position === 0}
              onPress={() => setPosition((shown) => Math.max(0, shown - 1))}
            />
          </View>
          <Text style={gallery.position}>{`${position + 1} / ${invoiceScreens.length}`}</Text>
          <View style={gallery.button}>
            <Action
              title={designReferencesText.next}
              secondary
              disabled={position === last}
              onPress={() => setPosition((shown) => Math.min(last, shown + 1))}
            />
          </View>
        </View>
      </Card>
    </Screen>
  );
}

/**
 * The two buttons share the width left by the counter equally.
 */
const gallery = StyleSheet.create({
  picture: { width: '100%', height: 540 },
  controls: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  button: { flex: 1 },
  position: { color: colors.muted, fontSize: 14, fontWeight: '700', fontVariant: ['tabular-nums'] },
});
