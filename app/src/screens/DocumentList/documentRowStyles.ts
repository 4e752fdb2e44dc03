/*
 * Styles shared by the phone's and the web's row body, so a change here reaches both; the client
 * may shrink, the date may not.
 */
import { StyleSheet } from 'react-native';
import { toneStyles } from '../../shell/kit';

export const rowStyles = StyleSheet.create({
  meta: { flexDirection: 'row' },
  client: { flexShrink: 1 },
  date: { flexShrink: 0 },
  figures: { alignItems: 'flex-end', gap: 5, flexShrink: 0, maxWidth: '48%' },
  badge: { alignSelf: 'flex-end' },
  total: { ...toneStyles.body, fontWeight: '700', fontVariant: ['tabular-nums'], textAlign: 'right' },
});
