/*
 * Draws a centered placeholder card, with an icon, a heading, a muted message and an optional
 * control, where there is nothing to list. One component is the card alone, for use inside a page;
 * the other passes the same props on and puts that card in a scrolling page.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Card } from './Card';
import { Icon, type IconName } from './Icon';
import { Screen } from './Screen';
import { TextBlock, toneStyles } from './TextBlock';

export type EmptyProps = {
  icon: IconName;
  title: string;
  message: string;
  /**
   * Drawn as given below the message, so the caller brings the whole control, press handler
   * included; left out, nothing takes its place.
   */
  action?: ReactNode;
};

export function Empty({ icon, title, message, action }: EmptyProps) {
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

/** A screen with nothing to show but why: a record gone, or none made yet. */
export function EmptyScreen(props: EmptyProps) {
  return (
    <Screen>
      <Empty {...props} />
    </Screen>
  );
}

const empty = StyleSheet.create({
  content: { minHeight: 140, alignItems: 'center', justifyContent: 'center', gap: 8 },
  message: { textAlign: 'center' },
});
