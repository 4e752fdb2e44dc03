import type { ReactNode } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import {
  accentTint,
  amountReceived,
  billedClient,
  balanceDue,
  businessFor,
  companyLogo,
  currencyFor,
  designFor,
  invoiceStatus,
  lineAmount,
  money,
  showDate,
  storedPicture,
  totals,
  unitPrice,
  type Invoice,
  type InvoiceLine,
  type Workspace,
} from '@tillbrook/core';
import { serifFont } from '../platform/serifFont';
import { Badge, Card, colors, TextBlock, Thumbnail, toneStyles } from '../shell/kit';
import { THANK_YOU } from './messages';

const MINUS = '\u2212';

/** Non-empty texts, one muted line each. */
function MutedLines({ lines }: { lines: (string | false | undefined)[] }) {
  return (
    <>
      {lines
        .filter((line): line is string => !!line)
        .map((line, index) => (
          <Text key={index} style={[toneStyles.muted, card.wrap]}>
            {line}
          </Text>
        ))}
    </>
  );
}

const labelled = (label: string, value: string | undefined) => (value ? label + value : undefined);

function TotalRow({ label, amount, strong }: { label: string; amount: string; strong?: boolean }) {
  const tone = strong ? toneStyles.heading : toneStyles.body;
  return (
    <View style={card.totalRow}>
      <Text style={[tone, card.wrap]}>{label}</Text>
      <Text style={[tone, card.figure, card.wrap]}>{amount}</Text>
    </View>
  );
}

/** The line table's columns share the width as 1.65 : 1.15 : 0.6 : 1.15 (item, price, quantity, amount). */
function Cells({ children }: { children: [ReactNode, ReactNode, ReactNode, ReactNode] }) {
  return (
    <>
      <View style={card.itemColumn}>{children[0]}</View>
      <View style={card.priceColumn}>{children[1]}</View>
      <View style={card.quantityColumn}>{children[2]}</View>
      <View style={card.amountColumn}>{children[3]}</View>
    </>
  );
}

function LineRow({
  line,
  invoice,
  workspace,
}: {
  line: InvoiceLine;
  invoice: Invoice;
  workspace: Workspace;
}) {
  const currency = currencyFor(invoice, workspace);
  const picture = storedPicture(workspace.photos, line.imageId);
  const discount = line.discount ?? 0;
  const discountText =
    discount !== 0 &&
    `Discount ${line.discountMode === 'Amount' ? money(discount, currency) : `${discount}%`}`;
  return (
    <View style={card.lineRow}>
      <Cells>
        <View style={card.item}>
          {picture ? (
            <Thumbnail uri={picture} icon="cube-outline" label={`${line.description} picture`} size={32} />
          ) : null}
          <View style={card.grow}>
            {line.description ? <Text style={[toneStyles.body, card.wrap]}>{line.description}</Text> : null}
            <MutedLines lines={[line.note, discountText]} />
          </View>
        </View>
        <Text style={[toneStyles.body, card.figure]}>{unitPrice(line.rate, currency)}</Text>
        <Text style={[toneStyles.body, card.figure]}>{line.quantity}</Text>
        <Text style={[toneStyles.body, card.figure]}>
          {money(lineAmount(line, invoice.currency), currency)}
        </Text>
      </Cells>
    </View>
  );
}

/** The invoice laid out like its printed document, in the invoice's design; `payments` goes under the totals. */
export function InvoiceCard({
  invoice,
  workspace,
  payments,
}: {
  invoice: Invoice;
  workspace: Workspace;
  payments?: ReactNode;
}) {
  const { accent, serif, headerRule } = designFor(invoice, workspace);
  const tint = accentTint(accent);
  const currency = currencyFor(invoice, workspace);
  const show = (amount: number) => money(amount, currency);
  const business = businessFor(invoice, workspace);
  const logo = companyLogo(invoice, workspace);
  const photo = storedPicture(workspace.photos, invoice.clientPhotoId);
  const client = billedClient(invoice, workspace);
  const status = invoiceStatus(invoice);
  const sums = totals(invoice);
  const paid = amountReceived(invoice);
  const accentText = { color: accent };

  return (
    <Card>
      <View style={[card.rule, { height: headerRule, backgroundColor: accent }]} />
      <View style={card.titleRow}>
        <Text accessibilityRole="header" style={[card.title, accentText, serif && { fontFamily: serifFont }]}>
          INVOICE
        </Text>
        <Badge text={status} kind={status} />
      </View>

      <View style={card.business}>
        <View style={card.grow}>
          <TextBlock tone="heading">{business.name}</TextBlock>
          <MutedLines
            lines={[
              business.email,
              business.phone,
              business.address,
              business.website,
              labelled('GST / Business no. ', business.taxNumber),
            ]}
          />
        </View>
        {logo ? (
          <Image
            source={{ uri: logo }}
            style={card.logo}
            resizeMode="contain"
            accessible
            accessibilityRole="image"
            accessibilityLabel="Company logo"
          />
        ) : null}
      </View>

      <View style={card.details}>
        <View style={card.column}>
          <Text style={[card.small, accentText]}>BILL TO</Text>
          {photo ? (
            <Thumbnail uri={photo} icon="person-circle-outline" label="Client photo" size={48} round />
          ) : null}
          <Text style={[toneStyles.body, card.strong, card.wrap]}>{invoice.client}</Text>
          <MutedLines
            lines={[
              client.email,
              client.details?.phone,
              client.details?.address,
              labelled('GST / Tax no. ', client.details?.taxNumber),
            ]}
          />
        </View>
        <View style={card.column}>
          <MutedLines
            lines={[
              `Invoice # ${invoice.id}`,
              `Issued ${showDate(invoice.issued)}`,
              `Due ${showDate(invoice.due)}`,
            ]}
          />
        </View>
      </View>

      <View>
        <View style={[card.tableHead, { backgroundColor: tint }]}>
          <Cells>
            <Text style={[card.small, accentText]}>Item</Text>
            <Text style={[card.small, card.figure, accentText]}>Price</Text>
            <Text style={[card.small, card.figure, accentText]}>Qty</Text>
            <Text style={[card.small, card.figure, accentText]}>Amount</Text>
          </Cells>
        </View>
        {invoice.lines.map((line, index) => (
          <LineRow key={index} line={line} invoice={invoice} workspace={workspace} />
        ))}
      </View>

      <View>
        <TotalRow label="Subtotal" amount={show(sums.subtotal)} />
        {sums.discount > 0 ? <TotalRow label="Discount" amount={MINUS + show(sums.discount)} /> : null}
        {sums.tax > 0 ? <TotalRow label={`GST / Tax (${invoice.tax}%)`} amount={show(sums.tax)} /> : null}
        <TotalRow label="Total" amount={show(sums.total)} strong />
        {paid > 0 ? <TotalRow label="Amount paid" amount={show(paid)} /> : null}
      </View>

      <View style={[card.due, { borderLeftColor: accent, backgroundColor: tint }]}>
        <Text style={toneStyles.heading}>{`Amount Due (${currency})`}</Text>
        <Text style={[toneStyles.heading, card.figure]}>{show(balanceDue(invoice))}</Text>
      </View>
      {payments}

      <View>
        <MutedLines
          lines={[
            labelled('Payment method: ', invoice.paymentMethod),
            labelled('Bank account: ', business.bankAccount),
          ]}
        />
        {/* Notes that are present but empty keep their line, empty. */}
        <Text style={[toneStyles.muted, card.wrap, card.noteLine]}>{invoice.notes ?? THANK_YOU}</Text>
      </View>
    </Card>
  );
}

const card = StyleSheet.create({
  rule: { borderRadius: 4 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 10 },
  title: { fontSize: 28, fontWeight: '800', letterSpacing: 1 },
  business: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  grow: { flex: 1, minWidth: 0 },
  logo: { width: 90, height: 58 },
  details: {
    flexDirection: 'row',
    gap: 12,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 9,
    padding: 12,
  },
  column: { flex: 1, minWidth: 0, gap: 2 },
  small: { fontSize: 11, fontWeight: '700', letterSpacing: 0.5 },
  strong: { fontWeight: '700' },
  wrap: { flexShrink: 1 },
  tableHead: { flexDirection: 'row', gap: 6, borderRadius: 8, paddingHorizontal: 8, paddingVertical: 9 },
  lineRow: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 6,
    paddingHorizontal: 8,
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  itemColumn: { flex: 1.65, minWidth: 0 },
  priceColumn: { flex: 1.15, minWidth: 0 },
  quantityColumn: { flex: 0.6, minWidth: 0 },
  amountColumn: { flex: 1.15, minWidth: 0 },
  // The picture sits above the texts: beside them it would leave the narrow column a word a line.
  item: { gap: 4 },
  figure: { textAlign: 'right', fontVariant: ['tabular-nums'] },
  totalRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'baseline',
    gap: 10,
    paddingVertical: 4,
  },
  due: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: 8,
    borderLeftWidth: 3,
    borderRadius: 4,
    paddingHorizontal: 10,
    paddingVertical: 12,
  },
  noteLine: { minHeight: 19 },
});
