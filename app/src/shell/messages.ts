export const shellText = {
  appName: 'Tillbrook',
  openMenu: 'Open menu',
  notifications: 'Notifications',
  tryAgain: 'Try Again',
  somethingWentWrong: 'Something went wrong. Try again.',
} as const;

/** The tab area's labels, by the tab's route name. */
export const tabText = {
  dashboard: 'Home',
  invoices: 'Invoices',
  new: 'Create',
  clients: 'Clients',
  reports: 'Reports',
} as const;

/** The menu's rows. */
export const menuText = {
  dashboard: 'Dashboard',
  invoices: 'Invoices',
  quotes: 'Quotes',
  clients: 'Clients',
  reports: 'Reports',
  recurring: 'Recurring',
  items: 'Items & Services',
  templates: 'Invoice Templates',
  companies: 'Companies',
  backup: 'Backup & Restore',
  settings: 'Settings',
} as const;

/** Header titles of the screens stacked above the tab area, by route name, in the order they are declared. */
export const stackTitleText = {
  'create-invoice': 'Create Invoice',
  'invoice-preview': 'Invoice Preview',
  'invoice-success': 'Invoice Created',
  quotes: 'Quotes',
  'create-quote': 'New Quote',
  'quote-preview': 'Quote Preview',
  'business-profile': 'Companies',
  templates: 'Invoice Templates',
  items: 'Items & Services',
  recurring: 'Recurring',
  schedule: 'Recurring Invoice',
  settings: 'Settings',
  backup: 'Backup & Restore',
  explore: 'Design References',
  menu: 'Menu',
  notifications: 'Notifications',
} as const;

/** The titles of those screens when they open a stored record to change it. */
export const editTitleText = {
  'create-quote': 'Edit Quote',
} as const satisfies Partial<Record<keyof typeof stackTitleText, string>>;
