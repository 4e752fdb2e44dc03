import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Card } from './Card';
import { Icon, type IconName } from './Icon';
import { TextBlock, toneStyles } from './TextBlock';

export function Empty({
  icon,
  title,
  message,
  action,
}: {
  icon: IconName;
  title: string;
  message: string;
  action?: ReactNode;
}) {
  return (
    <Card>
      <View style={empty.content}>
        <Icon name={icon} size={32} />
        <TextBlock tone="heading">{title}</TextBlock>
        <Text style={[toneStyles.muted, empty.message]}>{message}</Text>
        {action}
      </View>
    </Card>
  );
}

const empty = StyleSheet.create({
  content: { minHeight: 140, alignItems: 'center', justifyContent: 'center', gap: 8 },
  message: { textAlign: 'center' },
});
