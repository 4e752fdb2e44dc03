import { Pressable, StyleSheet, Text, View } from 'react-native';

import { selectionFeedback } from '../../platform/haptics';
import { colors } from './colors';

export type OptionsProps<T extends string> = {
  values: readonly T[];
  /** A value outside `values` selects none of them. */
  selected: string;
  onSelect: (value: T) => void;
};

export function Options<T extends string>({ values, selected, onSelect }: OptionsProps<T>) {
  return (
    <View style={options.group}>
      {values.map((value) => {
        const chosen = value === selected;
        return (
          <Pressable
            key={value}
            accessibilityRole="button"
            accessibilityLabel={value}
            aria-selected={chosen}
            onPress={() => {
              if (!chosen) selectionFeedback();
              onSelect(value);
            }}
            style={[options.option, chosen && options.chosen]}
          >
            <Text style={[options.text, { color: chosen ? colors.white : colors.muted }]}>{value}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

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
    paddingHorizontal: 10,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chosen: { backgroundColor: colors.blue },
  text: { fontSize: 12, fontWeight: '700' },
});
