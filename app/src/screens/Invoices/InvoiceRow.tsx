import { useOneScreenPerTap } from '../../shell/useOneScreenPerTap';
import { memo } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { dateInput, invoiceStatus, money, showDate, totals, type Invoice } from '@tillbrook/core';
import { Badge, Icon, Row, TextBlock, styles, toneStyles } from '../../shell/kit';
import { memoOn } from '../../storage/memoOn';

// One element for every row, which React leaves as it is when a row is drawn again with another invoice.
const documentIcon = <Icon name="document-text-outline" />;

/** An invoice is never changed in place: its shown total is worked out once. */
const shownTotal = memoOn((invoice: Invoice, currency: string) =>
  money(totals(invoice).total, invoice.currency || currency),
);

/** One invoice as the lists show it; a press opens its preview. Drawn again only when its invoice changes. */
export const InvoiceRow = memo(function InvoiceRow({
  invoice,
  currency,
  today = dateInput(),
  style,
}: {
  invoice: Invoice;
  /** Shown when the invoice has no currency of its own (the workspace's). */
  currency: string;
  today?: string;
  /** The row's own box: a list draws each row as its own card. */
  style?: StyleProp<ViewStyle>;
}) {
  const open = useOneScreenPerTap();
  const status = invoiceStatus(invoice, today);
  return (
    <Row
      label={`View invoice ${invoice.id}`}
      style={style}
      onPress={() => open.push({ pathname: '/invoice-preview', params: { id: invoice.id } })}
    >
      {documentIcon}
      <View style={styles.grow}>
        <TextBlock tone="heading">{invoice.id}</TextBlock>
        {/* A long name gives way before the date: only the name is cut. */}
        <View style={row.meta}>
          <Text style={[toneStyles.muted, row.client]} numberOfLines={1}>
            {invoice.client}
          </Text>
          <Text style={[toneStyles.muted, row.date]}>{`\u00a0·\u00a0${showDate(invoice.issued)}`}</Text>
        </View>
      </View>
      <View style={row.figures}>
        <Text style={row.total}>{shownTotal(invoice, currency)}</Text>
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
