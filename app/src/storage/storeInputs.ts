import type { CloudSession } from '../service/cloudSession';
import { cloudAuth } from '../service/config';
import { readKept } from '../service/keptSession';
import { readStoredWorkspaceAhead } from './storedWorkspace';
import type { StoreInputs } from './workspaceStore';

export const GUEST_SCOPE = 'cloud-guest';

/** Who is signed in decides which store is open. */
export function storeInputs(
  online: boolean,
  session: CloudSession | null,
  localScope: string | null,
): StoreInputs {
  if (online) {
    return session
      ? { scope: session.user.id, profile: session.user.name, token: session.token }
      : { scope: GUEST_SCOPE };
  }
  return localScope ? { scope: localScope } : {};
}

/**
 * Begins reading the workspace that the start opens from device storage, when it opens one from there; settles once
 * that read is back, or at once when the start opens none.
 */
export function readStartWorkspaceAhead(): Promise<void> {
  const kept = readKept();
  const session = kept && 'session' in kept ? kept.session : null;
  const { scope, token } = storeInputs(
    cloudAuth,
    session,
    kept && 'deviceScope' in kept ? kept.deviceScope : null,
  );
  return token ? Promise.resolve() : readStoredWorkspaceAhead(scope);
}
