/** The setting as the app reads it: surrounding white space and every trailing "/" removed. */
export function readServiceUrl(setting: string | undefined): string {
  return (setting ?? '').trim().replace(/\/+$/, '');
}

// Kept as one direct expression so the bundler can inline the setting at build time.
export const serviceBaseUrl = readServiceUrl(process.env.EXPO_PUBLIC_SERVICE_URL);

/** Online mode: accounts and workspaces live in the invoice service. Otherwise device mode. */
export const cloudAuth = serviceBaseUrl !== '';
