import { useRouter, type Href } from 'expo-router';
import { useRef, useState } from 'react';
import { Switch, View } from 'react-native';

import { useCloudAuth } from '../../service/CloudAuthProvider';
import {
  Action,
  Card,
  Icon,
  type IconName,
  Options,
  Row,
  Screen,
  TextBlock,
  colors,
  styles,
} from '../../shell/kit';
import { useWorkspace } from '../../storage/WorkspaceProvider';
import { DeviceImport } from './DeviceImport';
import { settingsCurrencies, settingsText } from './messages';

// The web build draws an "on" switch's thumb in its own teal unless given this web-only colour.
const webSwitchThumb = { activeThumbColor: colors.white };

function LinkRow({ icon, title, route }: { icon: IconName; title: string; route: Href }) {
  const router = useRouter();
  return (
    <Row label={title} onPress={() => router.push(route)}>
      <Icon name={icon} />
      <View style={styles.grow}>
        <TextBlock>{title}</TextBlock>
      </View>
      <Icon name="chevron-forward" size={16} />
    </Row>
  );
}

export function Settings() {
  const { data, error, update } = useWorkspace();
  const { signOut } = useCloudAuth();
  const [signingOut, setSigningOut] = useState(false);
  const [signOutMessage, setSignOutMessage] = useState('');
  const signOutRunning = useRef(false);

  // The default currency only moves while no invoice depends on it, judged when the write runs.
  const chooseCurrency = (code: string) =>
    update((workspace) => (workspace.invoices.length > 0 ? workspace : { ...workspace, currency: code }));

  const showActivity = (on: boolean) => void update((workspace) => ({ ...workspace, notifications: on }));

  async function runSignOut() {
    if (signOutRunning.current) return;
    signOutRunning.current = true;
    setSigningOut(true);
    setSignOutMessage('');
    try {
      await signOut();
    } catch {
      setSignOutMessage(settingsText.signOutFailed);
    } finally {
      signOutRunning.current = false;
      setSigningOut(false);
    }
  }

  const errorLine = signOutMessage || error;
  return (
    <Screen>
      <Card>
        <TextBlock tone="heading">Business Settings</TextBlock>
        <LinkRow icon="business-outline" title="Companies" route="/business-profile" />
        <LinkRow icon="albums-outline" title="Invoice Templates" route="/templates" />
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
          <Switch
            {...webSwitchThumb}
            accessibilityLabel="Invoice Activity"
            value={data.notifications}
            onValueChange={showActivity}
            trackColor={{ true: colors.blue, false: colors.border }}
            thumbColor={colors.white}
          />
        </Row>
      </Card>
      <DeviceImport />
      {errorLine ? <TextBlock tone="error">{errorLine}</TextBlock> : null}
      <Action title="Sign Out" icon="log-out-outline" secondary busy={signingOut} onPress={runSignOut} />
    </Screen>
  );
}
