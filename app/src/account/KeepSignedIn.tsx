import { View } from 'react-native';

import { keptPlace } from '../service/keptSession';
import { Row, TextBlock, Toggle, styles } from '../shell/kit';
import { keepSignedIn } from './messages';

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
        <Toggle label={keepSignedIn.label} value={value} onValueChange={onValueChange} disabled={disabled} />
      </Row>
      <TextBlock tone="muted">
        {keptPlace === 'browser' ? keepSignedIn.browserLine : keepSignedIn.phoneLine}
      </TextBlock>
    </View>
  );
}
