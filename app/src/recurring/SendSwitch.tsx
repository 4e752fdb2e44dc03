import { View } from 'react-native';
import { invoiceEmailOf, validEmail, type Schedule, type Workspace } from '@tillbrook/core';
import { Icon, Row, TextBlock, Toggle, styles } from '../shell/kit';
import { scheduleText } from './messages';

/**
 * Whether the invoice service e-mails each invoice the schedule issues, with the address it would go to: the
 * client's own as each invoice is issued, else the one kept with the schedule. Online mode only.
 */
export function SendSwitch({
  schedule,
  workspace,
  value,
  onValueChange,
}: {
  schedule: Schedule;
  workspace: Workspace;
  value: boolean;
  onValueChange: (value: boolean) => void;
}) {
  const client = workspace.clients.find((candidate) => candidate.id === schedule.invoice.clientId);
  const email = invoiceEmailOf(client, schedule.invoice.clientEmail);
  return (
    <Row>
      <Icon name="mail-outline" />
      <View style={styles.grow}>
        <TextBlock>{scheduleText.send}</TextBlock>
        <TextBlock tone="muted">
          {validEmail(email) ? scheduleText.sendTo(email) : scheduleText.sendNoAddress}
        </TextBlock>
      </View>
      <Toggle label={scheduleText.send} value={value} onValueChange={onValueChange} />
    </Row>
  );
}
