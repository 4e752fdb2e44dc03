/*
 * Draws the menu: a hero with the user's and the business's names over a card of links. The rows
 * come from one fixed list of titles, icons and routes, and a press hands the row's route to a
 * single shared opener. Names are read from the workspace document, so they follow its changes.
 */
import type { Href } from 'expo-router';
import { useWorkspace } from '../storage/WorkspaceProvider';
import { Card, Hero, type IconName, Screen } from './kit';
import { LinkRow } from './LinkRow';
import { menuText, shellText } from './messages';
import { useOneScreenPerTap } from './useOneScreenPerTap';

type Destination = { title: string; icon: IconName; route: Href };

/**
 * The order here is the order on screen, and Menu.test.tsx checks it. Titles double as React keys,
 * so they must differ.
 */
const destinations: Destination[] = [
  { title: menuText.dashboard, icon: 'home-outline', route: '/dashboard' },
  { title: menuText.invoices, icon: 'document-text-outline', route: '/invoices' },
  { title: menuText.quotes, icon: 'documents-outline', route: '/quotes' },
  { title: menuText.clients, icon: 'people-outline', route: '/clients' },
  { title: menuText.reports, icon: 'bar-chart-outline', route: '/reports' },
  { title: menuText.recurring, icon: 'refresh-outline', route: '/recurring' },
  { title: menuText.items, icon: 'cube-outline', route: '/items' },
  { title: menuText.templates, icon: 'albums-outline', route: '/templates' },
  { title: menuText.companies, icon: 'business-outline', route: '/business-profile' },
  { title: menuText.backup, icon: 'cloud-download-outline', route: '/backup' },
  { title: menuText.settings, icon: 'settings-outline', route: '/settings' },
];

export function Menu() {
  // One opener serves the whole list, so a quick tap on a second row is dropped as well as a
  // second tap on the same row.
  const open = useOneScreenPerTap();
  const { data } = useWorkspace();
  return (
    <Screen>
      <Hero title={data.profile || shellText.appName} subtitle={data.business.name} />
      <Card>
        {destinations.map(({ title, icon, route }) => (
          // A tab row goes back down to the tab area below the menu; the others open over the menu.
          <LinkRow key={title} icon={icon} title={title} onPress={() => open.push(route)} />
        ))}
      </Card>
    </Screen>
  );
}
