import { Switch } from 'react-native';

import { colors } from './colors';

// The web build draws an "on" switch's thumb in its own teal unless given this web-only colour.
const webSwitchThumb = { activeThumbColor: colors.white };

/** The app's on/off switch; `label` names it to screen readers. */
export function Toggle({
  label,
  value,
  onValueChange,
  disabled,
}: {
  label: string;
  value: boolean;
  onValueChange: (value: boolean) => void;
  disabled?: boolean;
}) {
  return (
    <Switch
      {...webSwitchThumb}
      accessibilityLabel={label}
      value={value}
      onValueChange={onValueChange}
      disabled={disabled}
      trackColor={{ true: colors.blue, false: colors.border }}
      thumbColor={colors.white}
    />
  );
}
