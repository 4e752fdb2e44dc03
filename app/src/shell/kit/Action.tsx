/*
 * Draws the app's standard button in a primary or a secondary look. The busy and disabled flags
 * are first reduced to the title shown, whether presses are blocked and whether the button is
 * dimmed; the Pressable then uses these for its behaviour, accessibility state and style. While
 * busy, a spinner takes the icon's place.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { accents, colors } from './colors';
import { Icon, type IconName } from './Icon';

export type ActionProps = {
  title: string;
  onPress: () => void;
  icon?: IconName;
  secondary?: boolean;
  disabled?: boolean;
  busy?: boolean;
  busyTitle?: string;
};

export function Action({ title, onPress, icon, secondary, disabled, busy, busyTitle }: ActionProps) {
  // An empty or missing busy title falls back to the normal one. The result is also the
  // accessibility label, so a busy "Save" button is announced as "Saving…".
  const shown = busy && busyTitle ? busyTitle : title;
  const tint = secondary ? colors.blue : colors.white;
  // A busy button is inert but stays at full strength, so the user sees the work is under way.
  const inert = Boolean(disabled || busy);
  // Disabled alone gives opacity 0.55; disabled and busy together give no dimming.
  const dimmed = Boolean(disabled && !busy);
  return (
    <Pressable
      onPress={onPress}
      disabled={inert}
      accessibilityRole="button"
      accessibilityLabel={shown}
      aria-disabled={inert}
      aria-busy={Boolean(busy)}
      style={({ pressed }) => [
        action.button,
        secondary ? action.secondary : action.primary,
        dimmed && action.dimmed,
        pressed && !inert && action.pressed,
      ]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={tint} />
      ) : icon ? (
        <Icon name={icon} size={17} color={tint} />
      ) : null}
      <Text style={[action.title, { color: tint }]}>{shown}</Text>
    </Pressable>
  );
}

const action = StyleSheet.create({
  button: {
    minHeight: 48,
    borderRadius: 12,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  primary: { backgroundColor: colors.blue, borderColor: colors.blue },
  secondary: { backgroundColor: colors.white, borderColor: accents.secondaryBorder },
  dimmed: { opacity: 0.55 },
  pressed: { opacity: 0.8, transform: [{ scale: 0.985 }] },
  // minWidth 0 lets a long word shrink the title and break, rather than run out of the button.
  title: { flexShrink: 1, minWidth: 0, fontSize: 15, fontWeight: '700', textAlign: 'center' },
});
