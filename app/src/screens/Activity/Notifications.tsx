/*
 * Shows the invoice activity feed, where a tap on an entry opens that invoice's preview. The
 * screen reads invoices, currency and the on/off setting from the workspace, lets activityFeed
 * turn them into entries, and gives those to a list that renders one card for each. Nothing is
 * stored here: the feed is derived again whenever the screen renders.
 */
import { useOneScreenPerTap } from '../../shell/useOneScreenPerTap';
import { memo } from 'react';
import { Text, View, type ListRenderItem } from 'react-native';
import { dateInput } from '@tillbrook/core';
import { Card, Empty, Icon, ListScreen, Row, TextBlock, styles, toneStyles } from '../../shell/kit';
import { useWorkspaceSelector } from '../../storage/useWorkspaceSelector';
import { activityFeed, type ActivityEntry } from './activityFeed';

/**
 * One shared array, so the list receives the same data on every render while the feed is off.
 */
const noEntries: ActivityEntry[] = [];
const keyOf = (entry: ActivityEntry) => entry.key;

/**
 * The memo skips a card whose entry is the same object as before; an equal but newly built entry
 * still renders again.
 */
const EntryCard = memo(function EntryCard({ entry }: { entry: ActivityEntry }) {
  const open = useOneScreenPerTap();
  return (
    <Card>
      <Row
        label={entry.label}
        onPress={() => open.push({ pathname: '/invoice-preview', params: { id: entry.invoiceId } })}
      >
        <Icon name={entry.icon} color={entry.color} />
        <View style={styles.grow}>
          <TextBlock tone="heading">{entry.title}</TextBlock>
          <Text style={toneStyles.muted} numberOfLines={2}>
            {entry.line}
          </Text>
          {entry.date ? <Text style={toneStyles.muted}>{entry.date}</Text> : null}
        </View>
      </Row>
    </Card>
  );
});

/**
 * Defined outside the component so that the list gets the same function on every render.
 */
const renderEntry: ListRenderItem<ActivityEntry> = ({ item }) => <EntryCard entry={item} />;

export function Notifications() {
  // Each selector returns a stored value as it is, so no comparison function is needed, unlike a
  // selector that builds an object.
  const invoices = useWorkspaceSelector((state) => state.data.invoices);
  const currency = useWorkspaceSelector((state) => state.data.currency);
  const on = useWorkspaceSelector((state) => state.data.notifications);
  // The date is read on each render, so an invoice that falls overdue while the screen is open
  // changes at the next render, not at midnight itself.
  const feed = on ? activityFeed(invoices, currency, dateInput()) : noEntries;
  // An empty list has two causes, and the card tells them apart: nothing to show yet, or activity
  // turned off in Settings.
  return (
    <ListScreen
      data={feed}
      keyExtractor={keyOf}
      renderItem={renderEntry}
      header={<TextBlock tone="heading">Invoice Activity</TextBlock>}
      ListEmptyComponent={
        on ? (
          <Empty
            icon="notifications-outline"
            title="No activity yet"
            message="Issued, overdue, and paid invoices appear here."
          />
        ) : (
          <Empty
            icon="notifications-outline"
            title="Invoice activity is off"
            message="You can enable invoice activity in Settings."
          />
        )
      }
    />
  );
}
