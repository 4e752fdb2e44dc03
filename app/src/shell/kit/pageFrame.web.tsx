import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * Chromium lays a page out again from its root for a text changed anywhere in it, through every box of the
 * navigation around the screen, since each of them is a flex item. A box that fills the page by its insets, with
 * its size and layout contained, keeps such a layout inside the page: it is no flex item, and its size is its
 * parent's whatever it holds.
 */
export function PageFrame({ children }: { children: ReactNode }) {
  return <View style={frame.box}>{children}</View>;
}

const frame = StyleSheet.create({
  box: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, contain: 'strict' } as object,
});
