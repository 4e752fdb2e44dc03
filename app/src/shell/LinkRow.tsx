import { View } from 'react-native';

import { Icon, type IconName, Row, TextBlock, styles } from './kit';

/** A pressable row leading to another screen: its icon, its title and a forward chevron. */
export function LinkRow({ icon, title, onPress }: { icon: IconName; title: string; onPress: () => void }) {
  return (
    <Row label={title} onPress={onPress}>
      <Icon name={icon} />
      <View style={styles.grow}>
        <TextBlock>{title}</TextBlock>
      </View>
      <Icon name="chevron-forward" size={16} />
    </Row>
  );
}
