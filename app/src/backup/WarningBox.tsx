/*
 * Draws one text in a bordered panel; `children` is typed as a string, so a caller passes finished
 * text and no nested elements.
 */
import { StyleSheet, Text, View } from 'react-native';

/** The amber box of the backup screen's reminders and warnings. */
export function WarningBox({ children }: { children: string }) {
  return (
    <View style={box.panel}>
      <Text style={box.text}>{children}</Text>
    </View>
  );
}

const box = StyleSheet.create({
  panel: {
    backgroundColor: '#fff9ea',
    borderColor: '#f1e2bb',
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  text: { color: '#8a6420', fontSize: 13, lineHeight: 19, fontWeight: '600' },
});
