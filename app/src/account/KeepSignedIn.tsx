import { View } from 'react-native';

import { keptPlace } from '../service/keptSession';
import { Row, TextBlock, Toggle, styles } from '../shell/kit';
import { keepSignedInText } from './messages';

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
          <TextBlock>{keepSignedInText.label}</TextBlock>
        </View>
        <Toggle
          label={keepSignedInText.label}
          value={value}
          onValueChange={onValueChange}
          disabled={disabled}
        />
      </Row>
      <TextBlock tone="muted">
        {keptPlace === 'browser' ? keepSignedInText.browserLine : keepSignedInText.phoneLine}
      </TextBlock>
    </View>
  );
}
