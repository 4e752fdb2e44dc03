/*
 * Draws the fields for entering one line and, under them, the lines already on the form. It keeps
 * no state of its own: values arrive as props, and edits go back through the handlers, either as a
 * patch holding just the changed entry field or as the key of a line. The same fields serve adding
 * and editing, and `editingKey` decides which. The list and its rows are memoised apart from the
 * entry, so a keystroke redraws the card but not the lines, as long as the handlers keep their
 * identity between draws.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { lineAmount, money, storedPicture, unitPrice, type PictureMap } from '@tillbrook/core';
import { Action, Card, colors, Field, Pair, Row, Select, styles, TextBlock, Thumbnail } from '../shell/kit';
import { DiscountFields } from './DiscountFields';
import { numberText } from './numberText';
import { entryPending, type FormLine } from './lineEntry';
import { invoiceFormText } from './messages';
import { offscreenLayout } from './offscreenLayout';
import type { FormState } from './formState';
import type { InvoiceFormHandle } from './useInvoiceForm';
import { lineItemsCardText } from './messages';

/**
 * Picked from the form's handle and state, so a member renamed or retyped there shows up here as a
 * type error. Only `photos` comes from the workspace instead of the form.
 */
export type LineItemsCardProps = Pick<
  InvoiceFormHandle,
  'changeEntry' | 'resetEntry' | 'chooseItem' | 'addItem' | 'editLine' | 'removeLine' | 'itemChoices'
> &
  Pick<
    FormState,
    'entry' | 'chosenItemId' | 'editingKey' | 'entryError' | 'formLines' | 'invoiceCurrency'
  > & {
    photos: PictureMap | undefined;
  };

/** Card 2: the line entry, then the lines with their amounts. Drawn again only when one of its inputs changes. */
export const LineItemsCard = memo(function LineItemsCard(props: LineItemsCardProps) {
  const { entry, invoiceCurrency, changeEntry } = props;
  // Compared with undefined because line keys start at 0: a plain truth test would take the first
  // line of a continued draft for a new entry and label the button "add" instead of "update".
  const editing = props.editingKey !== undefined;

  // The clear button depends on `editing` as well as on `entryPending`, so an edit can be called
  // off whatever its fields hold at that moment.
  return (
    <View style={offscreenLayout.card}>
      <Card>
        <TextBlock tone="heading">{lineItemsCardText.heading}</TextBlock>
        <TextBlock tone="muted">{lineItemsCardText.subtitle}</TextBlock>
        <Select
          label={lineItemsCardText.chooseSaved}
          placeholder={lineItemsCardText.newItemPlaceholder}
          value={props.chosenItemId}
          choices={props.itemChoices}
          onChoose={props.chooseItem}
          icon="cube-outline"
          searchLabel={lineItemsCardText.searchItems}
        />
        <Field
          label={lineItemsCardText.itemNameDescription}
          value={entry.description}
          onChangeText={(description) => changeEntry({ description })}
        />
        <Pair>
          <Field
            label={lineItemsCardText.quantity}
            value={entry.quantity}
            onChangeText={(quantity) => changeEntry({ quantity })}
            keyboardType="decimal-pad"
          />
          <Field
            label={lineItemsCardText.unitPrice}
            value={entry.rate}
            onChangeText={(rate) => changeEntry({ rate })}
            keyboardType="decimal-pad"
          />
        </Pair>
        <DiscountFields
          kindLabel={lineItemsCardText.itemDiscountType}
          valueLabel={lineItemsCardText.itemDiscount}
          mode={entry.discountMode}
          currency={invoiceCurrency}
          value={entry.discount}
          onModeChange={(discountMode) => changeEntry({ discountMode })}
          onValueChange={(discount) => changeEntry({ discount })}
        />
        <Field
          label={lineItemsCardText.itemNote}
          value={entry.note}
          onChangeText={(note) => changeEntry({ note })}
          placeholder={lineItemsCardText.optionalNote}
        />
        {props.entryError ? <TextBlock tone="error">{props.entryError}</TextBlock> : null}
        <Action
          secondary
          icon="add"
          title={editing ? lineItemsCardText.updateItem : lineItemsCardText.addItem}
          onPress={props.addItem}
        />
        {entryPending(entry) || editing ? (
          <Action secondary title={lineItemsCardText.clearItem} onPress={props.resetEntry} />
        ) : null}
        <LineList
          lines={props.formLines}
          currency={invoiceCurrency}
          photos={props.photos}
          onEdit={props.editLine}
          onRemove={props.removeLine}
        />
      </Card>
    </View>
  );
});

type LineListProps = {
  lines: readonly FormLine[];
  currency: string;
  photos: PictureMap | undefined;
  /**
   * Both handlers take the line's key, not its position, so a row still points at its own line
   * after an earlier one is removed. They are handed on unwrapped, since a closure made for each
   * line would be a new prop at every draw and defeat the memo of `LineRow`.
   */
  onEdit: (key: number) => void;
  onRemove: (key: number) => void;
};

/** Drawn again only when the lines, their currency or the pictures change, not for each keystroke above. */
const LineList = memo(function LineList({ lines, currency, photos, onEdit, onRemove }: LineListProps) {
  if (lines.length === 0) return <TextBlock tone="muted">{invoiceFormText.noLines}</TextBlock>;
  // The picture is looked up here so that a row receives only its own string: a new photo map
  // redraws the list, but not the rows whose line and picture stayed the same.
  return (
    <View style={[lineRow.list, offscreenLayout.list]}>
      {lines.map((line) => (
        <LineRow
          key={line.key}
          line={line}
          currency={currency}
          picture={storedPicture(photos, line.imageId)}
          onEdit={onEdit}
          onRemove={onRemove}
        />
      ))}
    </View>
  );
});

/** "2 × $10.00" (a price with more decimals than its currency keeps them), and " · discount 10%" or " · discount $5.00" when the line has one. */
function lineSummary(line: FormLine, currency: string): string {
  const base = `${numberText(line.quantity)} × ${unitPrice(line.rate, currency)}`;
  // A discount of 0 counts as none, so the line never reads "discount 0%".
  if (!line.discount) return base;
  // The mode decides how the same stored number reads: 5 becomes "$5.00" in a dollar invoice under
  // 'Amount', and "5%" under any other mode.
  const discount =
    line.discountMode === 'Amount' ? money(line.discount, currency) : `${numberText(line.discount)}%`;
  return lineItemsCardText.discountedLine(base, discount);
}

/**
 * The memo compares `line` by identity, so a changed line must arrive as a new object; one altered
 * in place would leave the old texts and amount on screen.
 */
const LineRow = memo(function LineRow({
  line,
  currency,
  picture,
  onEdit,
  onRemove,
}: {
  line: FormLine;
  currency: string;
  picture: string | undefined;
  onEdit: (key: number) => void;
  onRemove: (key: number) => void;
}) {
  // The remove button sits outside the pressable `Row`, so pressing it does not also open the line
  // for editing.
  return (
    <View style={[lineRow.block, offscreenLayout.row]}>
      <Row onPress={() => onEdit(line.key)} label={lineItemsCardText.editLine(line.description)}>
        {picture ? (
          <Thumbnail uri={picture} icon="cube-outline" label={lineItemsCardText.itemPicture} />
        ) : null}
        <View style={styles.grow}>
          <TextBlock tone="heading">{line.description}</TextBlock>
          <TextBlock tone="muted">{lineSummary(line, currency)}</TextBlock>
          {line.note ? <TextBlock tone="muted">{line.note}</TextBlock> : null}
        </View>
        <Text style={lineRow.amount}>{money(lineAmount(line, currency), currency)}</Text>
      </Row>
      <Action
        secondary
        icon="trash-outline"
        title={lineItemsCardText.removeLine(line.description)}
        onPress={() => onRemove(line.key)}
      />
    </View>
  );
});

/**
 * `tabular-nums` gives every digit the same width, which keeps the right-aligned amounts in line
 * from row to row.
 */
const lineRow = StyleSheet.create({
  list: { gap: 12 },
  block: { gap: 6, paddingTop: 10, borderTopWidth: 1, borderTopColor: colors.border },
  // A long amount wraps in its share of the row rather than pushing the texts out.
  amount: {
    flexShrink: 1,
    maxWidth: '45%',
    color: colors.ink,
    fontSize: 15,
    fontWeight: '700',
    fontVariant: ['tabular-nums'],
    textAlign: 'right',
  },
});
