export const shellText = {
  openMenu: 'Open menu',
  notifications: 'Notifications',
  tryAgain: 'Try Again',
} as const;
