import type { Href } from 'expo-router';

import type { IconName } from './kit';
import { tabText } from './messages';

/** The five tabs of the tab area, left to right; `name` is the route inside the "(workspace)" group. */
export const tabs: { name: string; title: string; icon: IconName; size?: number }[] = [
  { name: 'dashboard', title: tabText.dashboard, icon: 'home-outline' },
  { name: 'invoices', title: tabText.invoices, icon: 'document-text-outline' },
  { name: 'new', title: tabText.new, icon: 'add-circle', size: 29 },
  { name: 'clients', title: tabText.clients, icon: 'people-outline' },
  { name: 'reports', title: tabText.reports, icon: 'bar-chart-outline' },
];

const tabPaths: ReadonlySet<string> = new Set(tabs.map(({ name }) => `/${name}`));

/** Whether `href` leads to one of the tabs, which live in the one tab area at the bottom of the stack. */
export function isTabRoute(href: Href): boolean {
  const path = typeof href === 'string' ? href : href.pathname;
  return tabPaths.has(path.split(/[?#]/)[0]);
}

/** The label of the tab shown in the tab area (the first when none is chosen yet), for a back button to it. */
export function tabTitle(name: string | undefined): string {
  return (tabs.find((tab) => tab.name === name) ?? tabs[0]).title;
}
