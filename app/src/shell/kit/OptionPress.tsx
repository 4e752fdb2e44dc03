import type { ReactNode } from 'react';
import { TouchableWithoutFeedback, View, type StyleProp, type ViewStyle } from 'react-native';

export type OptionPressProps = {
  label: string;
  chosen: boolean;
  onPress: () => void;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
};

/**
 * The box of one option, a button. An option shows no pressed state, so it is pressed without one: a Pressable
 * would draw it again on every hover, press and release.
 */
export function OptionPress({ label, chosen, onPress, style, children }: OptionPressProps) {
  return (
    <TouchableWithoutFeedback accessibilityRole="button" accessibilityLabel={label} onPress={onPress}>
      <View aria-selected={chosen} style={style}>
        {children}
      </View>
    </TouchableWithoutFeedback>
  );
}
