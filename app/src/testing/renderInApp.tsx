// The pure entry, so the helper also loads inside jest.isolateModules; jest.setup.ts registers the cleanup.
import { render } from '@testing-library/react-native/pure';
import type { ReactElement } from 'react';
import { CloudAuthProvider, useCloudAuth, type AuthHandle } from '../service/CloudAuthProvider';
import { useWorkspace, type WorkspaceHandle } from '../storage/WorkspaceProvider';
import { WorkspaceRoot } from '../storage/WorkspaceRoot';

/**
 * Renders `ui` under the app's real root (`CloudAuthProvider` > `WorkspaceRoot`), and gives the latest session and
 * workspace handles as seen from inside it.
 */
export function renderInApp(ui: ReactElement | null = null) {
  const latest: { auth?: AuthHandle; workspace?: WorkspaceHandle } = {};
  function Probe() {
    latest.auth = useCloudAuth();
    latest.workspace = useWorkspace();
    return null;
  }
  const view = render(
    <CloudAuthProvider>
      <WorkspaceRoot>
        <Probe />
        {ui}
      </WorkspaceRoot>
    </CloudAuthProvider>,
  );
  return {
    ...view,
    auth: (): AuthHandle => latest.auth!,
    workspace: (): WorkspaceHandle => latest.workspace!,
  };
}
