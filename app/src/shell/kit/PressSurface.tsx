import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

export type PressSurfaceProps = {
  children?: ReactNode;
  onPress: () => void;
  label?: string;
  style?: StyleProp<ViewStyle>;
  /** Added to `style` while a finger or the mouse holds it down. */
  pressedStyle?: StyleProp<ViewStyle>;
};

/** A box that acts as a button, with its label and a look while pressed. */
export function PressSurface({ children, onPress, label, style, pressedStyle }: PressSurfaceProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [style, pressed && pressedStyle]}
    >
      {children}
    </Pressable>
  );
}
