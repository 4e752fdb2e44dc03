import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { selectionFeedback } from '../../platform/haptics';
import { colors } from './colors';
import { OptionPress } from './OptionPress';

export type OptionsProps<T extends string> = {
  values: readonly T[];
  /** A value outside `values` selects none of them. */
  selected: string;
  onSelect: (value: T) => void;
};

export function Options<T extends string>({ values, selected, onSelect }: OptionsProps<T>) {
  return (
    <View style={options.group}>
      {values.map((value) => (
        <Option
          key={value}
          value={value}
          chosen={value === selected}
          onSelect={onSelect as (value: string) => void}
        />
      ))}
    </View>
  );
}

/** Drawn again only when it is chosen or left (with a stable `onSelect`, as a state setter is). */
const Option = memo(function Option({
  value,
  chosen,
  onSelect,
}: {
  value: string;
  chosen: boolean;
  onSelect: (value: string) => void;
}) {
  return (
    <OptionPress
      label={value}
      chosen={chosen}
      onPress={() => {
        if (!chosen) selectionFeedback();
        onSelect(value);
      }}
      style={[options.option, chosen && options.chosen]}
    >
      <Text style={chosen ? options.chosenText : options.text}>{value}</Text>
    </OptionPress>
  );
});

const label = { fontSize: 12, fontWeight: '700' } as const;

const options = StyleSheet.create({
  group: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 4,
    padding: 4,
    borderRadius: 11,
    backgroundColor: colors.light,
  },
  option: {
    flexGrow: 1,
    minHeight: 44,
    // Narrow enough that the quote list's six statuses share one row on a 390-point phone; each grows to fill it.
    paddingHorizontal: 8,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chosen: { backgroundColor: colors.blue },
  text: { ...label, color: colors.muted },
  chosenText: { ...label, color: colors.white },
});
