import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { inputHeight } from './styles';

/**
 * Chromium lays out the page again two or three times for each key typed into a text input, and from the page's
 * root down, since a flex item is never laid out on its own. A field of one line is always as high as its box, so
 * the input sits in a box of that height that is laid out by itself (its size and layout contained), held by a
 * block box so that it is not a flex item.
 */
export function OneLineFrame({ children }: { children: ReactNode }) {
  return (
    <View style={frame.holder}>
      <View style={frame.box}>{children}</View>
    </View>
  );
}

const frame = StyleSheet.create({
  holder: { display: 'block' } as object,
  box: { height: inputHeight, contain: 'size layout' } as object,
});
