import type { Href } from 'expo-router';
import { useWorkspace } from '../storage/WorkspaceProvider';
import { Card, Hero, type IconName, Screen } from './kit';
import { LinkRow } from './LinkRow';
import { useOneScreenPerTap } from './useOneScreenPerTap';

type Destination = { title: string; icon: IconName; route: Href; tab?: boolean };

const destinations: Destination[] = [
  { title: 'Dashboard', icon: 'home-outline', route: '/dashboard', tab: true },
  { title: 'Invoices', icon: 'document-text-outline', route: '/invoices', tab: true },
  { title: 'Clients', icon: 'people-outline', route: '/clients', tab: true },
  { title: 'Reports', icon: 'bar-chart-outline', route: '/reports', tab: true },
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
        {destinations.map(({ title, icon, route, tab }) => (
          <LinkRow
            key={title}
            icon={icon}
            title={title}
            // A tab lies below the menu: go back down to the tab area instead of stacking a second one.
            onPress={() => (tab ? open.dismissTo(route) : open.push(route))}
          />
        ))}
      </Card>
    </Screen>
  );
}
