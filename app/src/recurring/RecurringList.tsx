/*
 * Lists the saved recurring schedules as cards and sends a tap on one to its form. Schedules and
 * the fallback currency are read from the workspace store, and each card turns its schedule into a
 * line of text and an amount worked out from the invoice kept inside it. With no schedules, an
 * explanatory empty screen takes the list's place.
 */
import { Text, View } from 'react-native';
import { money, showDate, totals, type Schedule } from '@tillbrook/core';
import { Card, EmptyScreen, Icon, Row, Screen, TextBlock, styles, toneStyles } from '../shell/kit';
import { useOneScreenPerTap } from '../shell/useOneScreenPerTap';
import { shallowEqual, useWorkspaceSelector } from '../storage/useWorkspaceSelector';
import { everyText, scheduleText } from './messages';

/** How often a schedule issues and when next, or that it is paused. */
export function scheduleLine(schedule: Schedule): string {
  const when = schedule.paused ? scheduleText.paused : scheduleText.next(showDate(schedule.next));
  const until = schedule.until ? ` · ${scheduleText.until(showDate(schedule.until))}` : '';
  // A monthly schedule next due 2025-02-28 and ending 2025-12-31 reads "Every month · Next
  // 28/02/2025 · until 31/12/2025"; without a last date the final part is left out.
  return `${everyText[schedule.every]} · ${when}${until}`;
}

/** The schedules that issue invoices by themselves, each opening its form. */
export function RecurringList() {
  // The selector builds a new object on every run, so shallowEqual compares its two fields instead
  // of the object itself, which would differ each time.
  const { schedules, currency } = useWorkspaceSelector(
    ({ data }) => ({ schedules: data.schedules, currency: data.currency }),
    shallowEqual,
  );
  const open = useOneScreenPerTap();
  // Covers both a workspace with no schedules field and one whose list has become empty.
  if (!schedules?.length) {
    return (
      <EmptyScreen
        icon="refresh-outline"
        title={scheduleText.listEmptyTitle}
        message={scheduleText.listEmptyMessage}
      />
    );
  }
  return (
    <Screen>
      {schedules.map((schedule) => (
        <Card key={schedule.id}>
          <Row
            label={scheduleText.open(schedule.invoice.client)}
            onPress={() => open.push({ pathname: '/schedule', params: { id: schedule.id } })}
          >
            <Icon name="refresh-outline" />
            <View style={styles.grow}>
              <TextBlock tone="heading">{schedule.invoice.client}</TextBlock>
              <TextBlock tone="muted">{scheduleLine(schedule)}</TextBlock>
            </View>
            <Text style={toneStyles.body}>
              {money(totals(schedule.invoice).total, schedule.invoice.currency || currency)}
            </Text>
          </Row>
        </Card>
      ))}
    </Screen>
  );
}
