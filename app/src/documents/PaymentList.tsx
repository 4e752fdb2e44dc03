/*
 * Lists an invoice's payments and lets one be removed after a second, confirming tap. PaymentList
 * owns the state, namely which payment is being asked about and whether a removal is running,
 * while PaymentLine only draws a row and reports taps. A confirmed removal goes through the
 * workspace's update, and the list then follows from the new props.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Invoice, PaymentRow } from '@tillbrook/core';
import { TextLink } from '../account/TextLink';
import { Action, colors, toneStyles } from '../shell/kit';
import { useTask } from '../shell/useTask';
import { useWorkspace } from '../storage/WorkspaceProvider';
import { paymentListText } from './messages';
import { removePayment } from './paymentChanges';

/**
 * The invoice's payments (its document's rows) under its totals: date (or "Earlier payment"), method and amount, oldest first. Where
 * `removable`, each has "Remove", which asks before it takes the payment away.
 */
export function PaymentList({
  invoice,
  payments,
  removable,
}: {
  invoice: Invoice;
  /**
   * Display rows, with the date and amount already made into text; only the id goes back into a
   * change.
   */
  payments: PaymentRow[];
  removable: boolean;
}) {
  // One id for the whole list, so at most one row asks at a time and asking on another row moves
  // the question there.
  const [asking, setAsking] = useState<string>();
  const { update } = useWorkspace();
  const { busy, isRunning, run } = useTask();
  // An invoice without payments gets no heading either. The return has to stay below the hooks.
  if (payments.length === 0) return null;

  const remove = (id: string) => {
    // Stops a second tap from starting another removal while the first is still being saved.
    if (isRunning()) return;
    // The change runs on the workspace that update passes in, not on the one this render saw. The
    // question closes only after a successful save; otherwise it stays open for another try.
    void run(async () => {
      // A failed save shows the store's error on the screen's message line.
      if (await update((current) => removePayment(current, invoice.id, id))) setAsking(undefined);
    });
  };

  return (
    <View style={list.section} role="list" aria-label={paymentListText.payments}>
      <Text style={[toneStyles.body, list.heading]}>{paymentListText.payments}</Text>
      {payments.map((payment) => (
        <PaymentLine
          key={payment.id}
          payment={payment}
          removable={removable}
          asking={asking === payment.id}
          busy={busy}
          onAsk={() => setAsking(payment.id)}
          onKeep={() => setAsking(undefined)}
          onRemove={() => remove(payment.id)}
        />
      ))}
    </View>
  );
}

/**
 * One row in two states: normally with a Remove link, and while asking with the question and its
 * two buttons beneath. Keep is disabled during the removal, since the save can no longer be called
 * off.
 */
function PaymentLine({
  payment,
  removable,
  asking,
  busy,
  onAsk,
  onKeep,
  onRemove,
}: {
  payment: PaymentRow;
  removable: boolean;
  asking: boolean;
  busy: boolean;
  onAsk(): void;
  onKeep(): void;
  onRemove(): void;
}) {
  const { when, amount } = payment;
  // Blank parts drop out, so a method 'Card' without a note gives 'Card' with no dangling dot, and
  // neither gives an empty text that is not drawn.
  const detail = [payment.method, payment.note].filter(Boolean).join(' · ');
  // The link's label adds the date and amount, so a screen reader can tell the rows' otherwise
  // equal Remove links apart.
  return (
    <View style={list.row} role="listitem">
      <View style={list.line}>
        <View style={list.grow}>
          <Text style={toneStyles.body}>{when}</Text>
          {detail ? <Text style={[toneStyles.muted, list.wrap]}>{detail}</Text> : null}
        </View>
        <View style={list.end}>
          <Text style={[toneStyles.body, list.figure]}>{amount}</Text>
          {removable && !asking ? (
            <TextLink
              title={paymentListText.remove}
              label={`${paymentListText.remove} ${when}, ${amount}`}
              onPress={onAsk}
              disabled={busy}
            />
          ) : null}
        </View>
      </View>
      {asking ? (
        <View style={list.ask}>
          <Text style={toneStyles.body}>{paymentListText.removeAsk(amount, when)}</Text>
          <Action title={paymentListText.removePayment} icon="trash-outline" onPress={onRemove} busy={busy} />
          <Action title={paymentListText.keep} secondary onPress={onKeep} disabled={busy} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * minWidth 0 lets the text column shrink so a long note wraps instead of pushing the amount out;
 * tabular digits keep the amounts aligned from row to row.
 */
const list = StyleSheet.create({
  section: { gap: 4 },
  heading: { fontWeight: '700' },
  row: { borderTopWidth: 1, borderTopColor: colors.border, paddingVertical: 6, gap: 8 },
  line: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  grow: { flex: 1, minWidth: 0 },
  wrap: { flexShrink: 1 },
  end: { alignItems: 'flex-end' },
  figure: { textAlign: 'right', fontVariant: ['tabular-nums'] },
  ask: { gap: 8 },
});
