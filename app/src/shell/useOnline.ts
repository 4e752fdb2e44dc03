import { useSyncExternalStore } from 'react';

import { connectivity } from '../platform/connectivity';

/** Whether the device has a network, redrawn as it comes and goes. */
export function useOnline(): boolean {
  return useSyncExternalStore(connectivity.subscribe, connectivity.online);
}
