import { memo } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { money, totals, type Invoice, type Quote } from '@tillbrook/core';
import { Badge, Icon, Row, TextBlock, styles, toneStyles } from '../../shell/kit';
import { useOneScreenPerTap } from '../../shell/useOneScreenPerTap';
import { memoOn } from '../memoOn';

// One element for every row, which React leaves as it is when a row is drawn again with another document.
const documentIcon = <Icon name="document-text-outline" />;

/** A document is never changed in place: its shown total is worked out once. */
export const shownTotal = memoOn((document: Invoice | Quote, currency: string) =>
  money(totals(document).total, document.currency || currency),
);

export type DocumentRowProps = {
  /** The document's number. */
  number: string;
  client: string;
  /** The date shown after the client, with its words. */
  date: string;
  total: string;
  status: string;
  /** What a screen reader says of the row's button. */
  label: string;
  /** The preview a press opens, for this number. */
  preview: '/invoice-preview' | '/quote-preview';
  /** The row's own box: a list draws each row as its own card. */
  style?: StyleProp<ViewStyle>;
};

/** One document as the lists show it; a press opens its preview. Drawn again only when what it shows changes. */
export const DocumentRow = memo(function DocumentRow({
  number,
  client,
  date,
  total,
  status,
  label,
  preview,
  style,
}: DocumentRowProps) {
  const open = useOneScreenPerTap();
  return (
    <Row label={label} style={style} onPress={() => open.push({ pathname: preview, params: { id: number } })}>
      {documentIcon}
      <View style={styles.grow}>
        <TextBlock tone="heading">{number}</TextBlock>
        {/* A long name gives way before the date: only the name is cut. */}
        <View style={row.meta}>
          <Text style={[toneStyles.muted, row.client]} numberOfLines={1}>
            {client}
          </Text>
          <Text style={[toneStyles.muted, row.date]}>{`\u00a0·\u00a0${date}`}</Text>
        </View>
      </View>
      <View style={row.figures}>
        <Text style={row.total}>{total}</Text>
        <Badge text={status} kind={status} style={row.badge} />
      </View>
    </Row>
  );
});

const row = StyleSheet.create({
  meta: { flexDirection: 'row' },
  client: { flexShrink: 1 },
  date: { flexShrink: 0 },
  figures: { alignItems: 'flex-end', gap: 5, flexShrink: 0, maxWidth: '48%' },
  badge: { alignSelf: 'flex-end' },
  total: { ...toneStyles.body, fontWeight: '700', fontVariant: ['tabular-nums'], textAlign: 'right' },
});
