/*
 * Draws one client as a pressable row in a card: picture, name, then muted lines of detail. It
 * keeps no state; the parent supplies the data and the edit callback, and memo skips a redraw
 * while the props are shallowly equal.
 */
import { memo } from 'react';
import { Text, View } from 'react-native';
import type { Client } from '@tillbrook/core';
import { Card, Icon, Row, styles, Thumbnail, toneStyles } from '../../shell/kit';

/** A saved client with its contact details, its company and what has been billed to it; a press edits it. */
export const ClientCard = memo(function ClientCard({
  client,
  photo,
  companyName,
  billed,
  onEdit,
}: {
  client: Client;
  photo?: string;
  companyName?: string;
  /**
   * Should be the same array from render to render while its lines are unchanged, as a fresh one
   * defeats the memo.
   */
  billed: readonly string[];
  onEdit: (id: string) => void;
}) {
  // Empty values are dropped, so a missing phone leaves no blank line: an email, no phone, no
  // company and one billed line give two lines.
  const muted = [client.email, client.phone, companyName ?? '', ...billed].filter(Boolean);
  return (
    <Card>
      <Row label={`Edit ${client.name}`} onPress={() => onEdit(client.id)}>
        <Thumbnail uri={photo} icon="person" label={`${client.name} photo`} round />
        <View style={styles.grow}>
          <Text style={toneStyles.heading} accessibilityRole="header" numberOfLines={1}>
            {client.name}
          </Text>
          {muted.map((line, index) => (
            <Text key={index} style={toneStyles.muted} numberOfLines={1}>
              {line}
            </Text>
          ))}
        </View>
        <Icon name="chevron-forward" size={16} />
      </Row>
    </Card>
  );
});
