import type { ReactNode } from 'react';
import { useCloudAuth, type CloudSession } from '../service/CloudAuthProvider';
import { cloudAuth } from '../service/config';
import { WorkspaceProvider } from './WorkspaceProvider';
import type { StoreInputs } from './workspaceStore';

export const GUEST_SCOPE = 'cloud-guest';

/** Who is signed in decides which store is open. */
function storeInputs(online: boolean, session: CloudSession | null, localScope: string | null): StoreInputs {
  if (online) {
    return session
      ? { scope: session.user.id, profile: session.user.name, token: session.token }
      : { scope: GUEST_SCOPE };
  }
  return localScope ? { scope: localScope } : {};
}

/** Opens the store of whoever is signed in, and a fresh one whenever that changes. */
export function WorkspaceRoot({ children }: { children: ReactNode }) {
  const { session, localScope } = useCloudAuth();
  const inputs = storeInputs(cloudAuth, session, localScope);
  return (
    <WorkspaceProvider key={inputs.scope ?? ''} {...inputs}>
      {children}
    </WorkspaceProvider>
  );
}
