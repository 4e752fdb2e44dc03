import type { IconName } from './kit';

/** The tab area's tabs, left to right; the first is the one shown when no other is chosen. */
export const tabs: { name: string; title: string; icon: IconName; size?: number }[] = [
  { name: 'dashboard', title: 'Home', icon: 'home-outline' },
  { name: 'invoices', title: 'Invoices', icon: 'document-text-outline' },
  { name: 'new', title: 'Create', icon: 'add-circle', size: 29 },
  { name: 'clients', title: 'Clients', icon: 'people-outline' },
  { name: 'reports', title: 'Reports', icon: 'bar-chart-outline' },
];

/** The label of the tab shown in the tab area, for a back button that returns to it. */
export function tabTitle(name: string | undefined): string {
  return (tabs.find((tab) => tab.name === name) ?? tabs[0]).title;
}
