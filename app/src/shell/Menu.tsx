import type { Href } from 'expo-router';
import { useWorkspace } from '../storage/WorkspaceProvider';
import { Card, Hero, type IconName, Screen } from './kit';
import { LinkRow } from './LinkRow';
import { useOneScreenPerTap } from './useOneScreenPerTap';

type Destination = { title: string; icon: IconName; route: Href };

const destinations: Destination[] = [
  { title: 'Dashboard', icon: 'home-outline', route: '/dashboard' },
  { title: 'Invoices', icon: 'document-text-outline', route: '/invoices' },
  { title: 'Quotes', icon: 'documents-outline', route: '/quotes' },
  { title: 'Clients', icon: 'people-outline', route: '/clients' },
  { title: 'Reports', icon: 'bar-chart-outline', route: '/reports' },
  { title: 'Recurring', icon: 'refresh-outline', route: '/recurring' },
  { title: 'Items & Services', icon: 'cube-outline', route: '/items' },
  { title: 'Invoice Templates', icon: 'albums-outline', route: '/templates' },
  { title: 'Companies', icon: 'business-outline', route: '/business-profile' },
  { title: 'Backup & Restore', icon: 'cloud-download-outline', route: '/backup' },
  { title: 'Settings', icon: 'settings-outline', route: '/settings' },
];

export function Menu() {
  const open = useOneScreenPerTap();
  const { data } = useWorkspace();
  return (
    <Screen>
      <Hero title={data.profile || 'Tillbrook'} subtitle={data.business.name} />
      <Card>
        {destinations.map(({ title, icon, route }) => (
          // A tab row goes back down to the tab area below the menu; the others open over the menu.
          <LinkRow key={title} icon={icon} title={title} onPress={() => open.push(route)} />
        ))}
      </Card>
    </Screen>
  );
}
