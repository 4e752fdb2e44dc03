/*
 * Draws an invoice or a quote on screen as a card with the parts of the printed document.
 * InvoiceCard gets the design, the status and a model of ready-made texts from the core, then lays
 * them out from top to bottom: title, business, client and facts, line table, totals, amount due,
 * payments and footer. The small row components take their texts as props and hold no state. The
 * table head and the line rows both go through Cells, which keeps their columns in step.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  accentTint,
  billedClient,
  designFor,
  type DocumentKind,
  type DocumentLine,
  type DocumentRecord,
  documentText,
  type Invoice,
  invoiceDocumentModel,
  invoiceStatus,
  type PaymentRow,
  type Quote,
  quoteStatus,
  type Workspace,
} from '@tillbrook/core';
import { serifFont } from '../platform/serifFont';
import { Badge, Card, colors, Logo, TextBlock, Thumbnail, toneStyles } from '../shell/kit';
import { invoiceCardText } from './messages';

/** Non-empty texts, one muted line each. */
function MutedLines({ lines }: { lines: (string | undefined)[] }) {
  // The filter drops undefined as well as empty texts, so callers can pass optional fields
  // straight in: [undefined, '10% off'] draws one line, and a list without any text takes no
  // space. The index serves as key because two lines may read the same.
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

/**
 * One label with its amount; `strong` switches both to the heading tone. Both texts may shrink, so
 * a long label or a large amount wraps instead of running out of the card.
 */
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
  // Position alone decides the column, and the tuple type makes callers pass exactly four
  // children. The fragment leaves direction, gap and padding to the row around it. In a row 300
  // wide, 16 of padding and three gaps of 6 leave 266 for 4.55 shares: about 96, 67, 35 and 67.
  return (
    <>
      <View style={card.itemColumn}>{children[0]}</View>
      <View style={card.priceColumn}>{children[1]}</View>
      <View style={card.quantityColumn}>{children[2]}</View>
      <View style={card.amountColumn}>{children[3]}</View>
    </>
  );
}

/**
 * One row of the table. Picture, description, note and discount share the item cell and each may
 * be missing; the three figures are drawn even when empty, since Cells needs all four children.
 */
function LineRow({ line }: { line: DocumentLine }) {
  return (
    <View style={card.lineRow}>
      <Cells>
        <View style={card.item}>
          {line.picture ? (
            <Thumbnail
              uri={line.picture}
              icon="cube-outline"
              label={invoiceCardText.linePicture(line.description)}
              size={32}
            />
          ) : null}
          <View style={card.grow}>
            {line.description ? <Text style={[toneStyles.body, card.wrap]}>{line.description}</Text> : null}
            <MutedLines lines={[line.note, line.discount]} />
          </View>
        </View>
        <Text style={[toneStyles.body, card.figure]}>{line.price}</Text>
        <Text style={[toneStyles.body, card.figure]}>{line.quantity}</Text>
        <Text style={[toneStyles.body, card.figure]}>{line.amount}</Text>
      </Cells>
    </View>
  );
}

/**
 * The invoice (or, of kind "quote", the quote) laid out like its printed document, in its design; `payments` draws an
 * invoice's payments under the totals.
 */
export function InvoiceCard<K extends DocumentKind = 'invoice'>({
  invoice,
  workspace,
  payments,
  kind = 'invoice' as K,
}: {
  invoice: DocumentRecord<K>;
  workspace: Workspace;
  /**
   * Receives the model's payment rows and returns what to draw between the amount due and the
   * footer. Without it the card shows no payments.
   */
  payments?: (rows: PaymentRow[]) => ReactNode;
  /**
   * Has to match the record passed as `invoice`, because it picks both the document model and the
   * status function.
   */
  kind?: K;
}) {
  const { accent, serif, headerRule } = designFor(invoice, workspace);
  // The tint fills the table head and the box with the amount due, while the accent itself colours
  // the rule, the title and the small headings.
  const tint = accentTint(accent);
  const document = invoiceDocumentModel(invoice, workspace, billedClient(invoice, workspace), kind);
  // The total rows use their label as React key, so labels must differ within one document. `due`
  // may be missing, and then its box is left out.
  const { title, business, client, facts, lines, totals, due, footer } = document;
  // Taken by position: the texts must stand in the order item, price, quantity, amount, or the
  // headings end up over the wrong columns.
  const [item, price, quantity, amount] = documentText.columns;
  // The casts are needed because testing `kind` does not narrow the generic record type. The
  // result is both the badge's text and its `kind`.
  const status = kind === 'quote' ? quoteStatus(invoice as Quote) : invoiceStatus(invoice as Invoice);
  const accentText = { color: accent };

  return (
    <Card>
      <View style={[card.rule, { height: headerRule, backgroundColor: accent }]} />
      <View style={card.titleRow}>
        <Text accessibilityRole="header" style={[card.title, accentText, serif && { fontFamily: serifFont }]}>
          {title}
        </Text>
        <Badge text={status} kind={status} />
      </View>

      <View style={card.business}>
        <View style={card.grow}>
          <TextBlock tone="heading">{business.name}</TextBlock>
          <MutedLines lines={business.lines} />
        </View>
        {business.picture ? (
          <Logo uri={business.picture} style={card.logo} label={documentText.logo} />
        ) : null}
      </View>

      <View style={card.details}>
        <View style={card.column}>
          <Text style={[card.small, accentText]}>{documentText.billTo}</Text>
          {client.picture ? (
            <Thumbnail
              uri={client.picture}
              icon="person-circle-outline"
              label={invoiceCardText.clientPhoto}
              size={48}
              round
            />
          ) : null}
          <Text style={[toneStyles.body, card.strong, card.wrap]}>{client.name}</Text>
          <MutedLines lines={client.lines} />
        </View>
        <View style={card.column}>
          <MutedLines lines={facts.map(({ label, value }) => `${label} ${value}`)} />
        </View>
      </View>

      <View>
        <View style={[card.tableHead, { backgroundColor: tint }]}>
          <Cells>
            <Text style={[card.small, accentText]}>{item}</Text>
            <Text style={[card.small, card.figure, accentText]}>{price}</Text>
            <Text style={[card.small, card.figure, accentText]}>{quantity}</Text>
            <Text style={[card.small, card.figure, accentText]}>{amount}</Text>
          </Cells>
        </View>
        {lines.map((line, index) => (
          <LineRow key={index} line={line} />
        ))}
      </View>

      <View>
        {totals.map(({ label, amount, strong }) => (
          <TotalRow key={label} label={label} amount={amount} strong={strong} />
        ))}
      </View>

      {due ? (
        <View style={[card.due, { borderLeftColor: accent, backgroundColor: tint }]}>
          <Text style={toneStyles.heading}>{due.label}</Text>
          <Text style={[toneStyles.heading, card.figure]}>{due.amount}</Text>
        </View>
      ) : null}
      {payments?.(document.payments)}

      <View>
        <MutedLines lines={footer.lines} />
        {/* Notes that are present but empty keep their line, empty. */}
        <Text style={[toneStyles.muted, card.wrap, card.noteLine]}>{footer.notes}</Text>
      </View>
    </Card>
  );
}

/**
 * `tableHead` and `lineRow` must keep the same gap and horizontal padding, otherwise the headings
 * no longer line up with the figures below them. `minWidth: 0` lets a column become narrower than
 * its content, and tabular digits have equal widths, so right-aligned amounts line up digit by
 * digit.
 */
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
