/*
 * Draws a toggle button and, while it is open, a search field with the matching currencies. The
 * open state and the search text live here, while the chosen code belongs to the parent, which
 * gets a pick through `onChange` and passes it back as `value`.
 */
import { memo, useState } from 'react';
import { View } from 'react-native';

import { Action, Field, TextBlock } from '../shell/kit';
import { matchingCurrencies } from './currencyChoices';
import { currencyText } from './messages';

export type CurrencyPickerProps = {
  /** The current currency code. */
  value: string;
  /**
   * Called on each pick, even when the code already chosen is pressed again.
   */
  onChange: (code: string) => void;
};

/** A button showing the invoice's currency that unfolds, in place, a searchable window of currencies. */
export const CurrencyPicker = memo(function CurrencyPicker({ value, onChange }: CurrencyPickerProps) {
  const [pickerOpen, setPickerOpen] = useState(false);
  const [currencySearch, setCurrencySearch] = useState('');
  // No search runs while the picker is folded.
  const shown = pickerOpen ? matchingCurrencies(currencySearch) : [];

  return (
    <View style={{ gap: 10 }}>
      <Action
        secondary
        title={pickerOpen ? currencyText.close : `Currency · ${value}`}
        onPress={() => {
          setPickerOpen(!pickerOpen);
          // A pick folds the picker without clearing the search; the press that reopens it clears
          // the text, so it starts from the full window.
          setCurrencySearch('');
        }}
      />
      {pickerOpen ? (
        <>
          <Field
            label={currencyText.search}
            value={currencySearch}
            onChangeText={setCurrencySearch}
            placeholder={currencyText.searchPlaceholder}
            autoCapitalize="none"
            autoCorrect={false}
          />
          {shown.length === 0 ? <TextBlock tone="muted">{currencyText.noMatch}</TextBlock> : null}
          {shown.map((choice) => (
            <Action
              key={choice.code}
              title={choice.label}
              secondary={choice.code !== value}
              onPress={() => {
                onChange(choice.code);
                setPickerOpen(false);
              }}
            />
          ))}
        </>
      ) : null}
    </View>
  );
});
