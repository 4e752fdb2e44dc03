/*
 * Lays out the settings screen and turns its controls into workspace updates, navigation or a
 * sign-out. Displayed values come from the workspace, and each change is passed to `update` as a
 * function of the current workspace, so the screen keeps no copy of its own. Reminders and device
 * import decide for themselves whether to appear, which is why they are rendered here without a
 * condition.
 */
import { View } from 'react-native';

import { useCloudAuth } from '../../service/CloudAuthProvider';
import { Action, Card, Icon, Options, Row, Screen, TextBlock, Toggle, styles } from '../../shell/kit';
import { LinkRow } from '../../shell/LinkRow';
import { useOneScreenPerTap } from '../../shell/useOneScreenPerTap';
import { useTask } from '../../shell/useTask';
import { useWorkspace } from '../../storage/WorkspaceProvider';
import { DeviceImport } from './DeviceImport';
import { ReminderSettings } from './ReminderSettings';
import { settingsCurrencies, settingsText } from './messages';

export function Settings() {
  const { data, error, update } = useWorkspace();
  const { signOut } = useCloudAuth();
  const open = useOneScreenPerTap();
  // Tracks the sign-out alone, so its busy state and message stay apart from the workspace's
  // `error`.
  const signingOut = useTask();

  // The default currency only moves while no invoice depends on it, judged when the write runs.
  const chooseCurrency = (code: string) =>
    update((workspace) => (workspace.invoices.length > 0 ? workspace : { ...workspace, currency: code }));

  // Spreads the workspace passed to the updater, not the rendered `data`, so other fields keep
  // their values as of the write.
  const showActivity = (on: boolean) => void update((workspace) => ({ ...workspace, notifications: on }));

  // Any failure gives the same fixed text, whatever the underlying error says.
  const runSignOut = () => void signingOut.run(signOut, { failed: () => settingsText.signOutFailed });

  // One line serves both sources: a sign-out message hides a store error, which shows when there
  // is no such message.
  const errorLine = signingOut.message || error;
  return (
    <Screen>
      <Card>
        <TextBlock tone="heading">Business Settings</TextBlock>
        <LinkRow icon="business-outline" title="Companies" onPress={() => open.push('/business-profile')} />
        <LinkRow icon="albums-outline" title="Invoice Templates" onPress={() => open.push('/templates')} />
        <TextBlock tone="heading">Currency</TextBlock>
        {data.invoices.length > 0 ? (
          <TextBlock tone="muted">{data.currency + settingsText.currencyFixed}</TextBlock>
        ) : (
          <Options values={settingsCurrencies} selected={data.currency} onSelect={chooseCurrency} />
        )}
      </Card>
      <Card>
        <TextBlock tone="heading">App Settings</TextBlock>
        <Row>
          <Icon name="notifications-outline" />
          <View style={styles.grow}>
            <TextBlock>Invoice Activity</TextBlock>
            <TextBlock tone="muted">Show updates in Notifications</TextBlock>
          </View>
          <Toggle label="Invoice Activity" value={data.notifications} onValueChange={showActivity} />
        </Row>
        <ReminderSettings />
      </Card>
      <DeviceImport />
      {errorLine ? <TextBlock tone="error">{errorLine}</TextBlock> : null}
      <Action title="Sign Out" icon="log-out-outline" secondary busy={signingOut.busy} onPress={runSignOut} />
    </Screen>
  );
}
