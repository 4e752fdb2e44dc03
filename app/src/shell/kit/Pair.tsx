import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** Two controls side by side in two equal columns, their boxes level even when one label takes two lines. */
export function Pair({ children }: { children: [ReactNode, ReactNode] }) {
  return (
    <View style={pair.row}>
      <View style={pair.column}>{children[0]}</View>
      <View style={pair.column}>{children[1]}</View>
    </View>
  );
}

const pair = StyleSheet.create({
  row: { flexDirection: 'row', gap: 10 },
  column: { flex: 1, minWidth: 0, justifyContent: 'flex-end' },
});
