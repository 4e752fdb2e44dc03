import { View } from 'react-native';

import type { DiscountMode } from '@tillbrook/core';
import { Field, Options, Pair, styles, TextBlock } from '../shell/kit';

export type DiscountFieldsProps = {
  /** The label above the kind's choice: "Discount type". */
  kindLabel: string;
  /** The value field's label, followed by the kind shown: "Invoice discount ($)". */
  valueLabel: string;
  mode: DiscountMode;
  currency: string;
  value: string;
  onModeChange: (mode: DiscountMode) => void;
  onValueChange: (text: string) => void;
};

/** A discount's kind, an amount in the invoice's currency or a percentage, beside its value. */
export function DiscountFields(props: DiscountFieldsProps) {
  const { currency } = props;
  const shownMode = props.mode === 'Amount' ? currency : '%';
  return (
    <Pair>
      <View style={styles.field}>
        <TextBlock tone="muted">{props.kindLabel}</TextBlock>
        <Options
          values={[currency, '%']}
          selected={shownMode}
          onSelect={(choice) => props.onModeChange(choice === '%' ? 'Percent' : 'Amount')}
        />
      </View>
      <Field
        label={`${props.valueLabel} (${shownMode})`}
        value={props.value}
        onChangeText={props.onValueChange}
        keyboardType="decimal-pad"
      />
    </Pair>
  );
}
