import type { ReactNode } from 'react';
import { useCloudAuth } from '../service/CloudAuthProvider';
import { cloudAuth } from '../service/config';
import { storeInputs } from './storeInputs';
import { WorkspaceProvider } from './WorkspaceProvider';

export { GUEST_SCOPE } from './storeInputs';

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
