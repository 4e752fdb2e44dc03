import { Switch, View } from 'react-native';

import { keptPlace } from '../service/keptSession';
import { Row, TextBlock, colors, styles } from '../shell/kit';
import { keepSignedIn } from './messages';

// The web build draws an "on" switch's thumb in its own teal unless given this web-only colour.
const webSwitchThumb = { activeThumbColor: colors.white };

/** "Keep me signed in on this device", off unless turned on, with the line that says where the sign-in is kept. */
export function KeepSignedIn({
  value,
  onValueChange,
  disabled,
}: {
  value: boolean;
  onValueChange: (value: boolean) => void;
  disabled?: boolean;
}) {
  return (
    <View>
      <Row>
        <View style={styles.grow}>
          <TextBlock>{keepSignedIn.label}</TextBlock>
        </View>
        <Switch
          {...webSwitchThumb}
          accessibilityLabel={keepSignedIn.label}
          value={value}
          onValueChange={onValueChange}
          disabled={disabled}
          trackColor={{ true: colors.blue, false: colors.border }}
          thumbColor={colors.white}
        />
      </Row>
      <TextBlock tone="muted">
        {keptPlace === 'browser' ? keepSignedIn.browserLine : keepSignedIn.phoneLine}
      </TextBlock>
    </View>
  );
}
