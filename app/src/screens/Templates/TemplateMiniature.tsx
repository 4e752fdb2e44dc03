/*
 * Draws a fixed sketch of an invoice from plain views, with placeholder bars instead of real data.
 * One accent colour, looked up from the design, tints the captions, top rule, table head and
 * amount box.
 */
import { StyleSheet, Text, View } from 'react-native';
import { templateColor, type Template } from '@tillbrook/core';
import { colors } from '../../shell/kit';
import { miniatureText } from './messages';

/** A small drawing of the printed invoice in one design: its accent colour and the weight of its top rule. */
export function TemplateMiniature({ design }: { design: Template }) {
  // The two-digit suffixes added to this colour below are hexadecimal alpha, so it must be in
  // #RRGGBB form: 20 is 32/255, about 13% opaque, and 12 is 18/255, about 7%.
  const accent = templateColor(design);
  return (
    <View style={[mini.frame, { borderTopColor: accent, borderTopWidth: design === 'Minimal' ? 1 : 3 }]}>
      <Text style={[mini.title, { color: accent }]}>{miniatureText.invoice}</Text>
      <View style={mini.greyBar} />
      <View style={mini.billTo}>
        <Text style={[mini.small, { color: accent }]}>{miniatureText.billTo}</Text>
      </View>
      <View style={[mini.tableHead, { backgroundColor: `${accent}20` }]} />
      <View style={mini.hairline} />
      <View style={mini.hairline} />
      <View style={[mini.amountDue, { backgroundColor: `${accent}12` }]}>
        <Text style={[mini.small, { color: accent }]}>{miniatureText.amountDue}</Text>
      </View>
    </View>
  );
}

/**
 * `frame` sets a one-pixel grey border on all sides; the component overrides the top edge's colour
 * and width.
 */
const mini = StyleSheet.create({
  frame: {
    minHeight: 150,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 7,
    backgroundColor: colors.white,
    padding: 10,
    gap: 8,
  },
  title: { fontSize: 10, fontWeight: '800' },
  greyBar: { width: '45%', height: 4, borderRadius: 2, backgroundColor: colors.border },
  billTo: {
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 3,
    paddingHorizontal: 5,
    paddingVertical: 3,
  },
  small: { fontSize: 7, fontWeight: '700' },
  tableHead: { height: 8, borderRadius: 2 },
  hairline: { height: 1, backgroundColor: colors.border },
  amountDue: { alignSelf: 'flex-end', borderRadius: 3, paddingHorizontal: 5, paddingVertical: 3 },
});
