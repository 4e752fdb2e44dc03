// Loaded with the root, so that the browser-back guard listens ahead of the router (see the module).
import '../platform/backGuard';
import { SessionEnded } from '../account/SessionEnded';
import { registerOfflineApp } from '../platform/offlineApp';
import { IssueDueOnOpen } from '../recurring/IssueDueOnOpen';
import { CloudAuthProvider } from '../service/CloudAuthProvider';
import { ScreenBoundary } from '../shell/ErrorBoundary';
import { Loading } from '../shell/Loading';
import { Navigation } from '../shell/Navigation';
import { OfflineLine } from '../shell/OfflineLine';
import { holdsDeviceAccount } from '../storage/deviceAccounts';
import { WorkspaceRoot } from '../storage/WorkspaceRoot';

export { ErrorBoundary } from '../shell/ErrorBoundary';

// Runs once when the module loads, ahead of the first render of the layout.
registerOfflineApp();

/**
 * The nesting matters: IssueDueOnOpen sits inside WorkspaceRoot but beside ScreenBoundary, so it
 * stays mounted whatever the boundary shows in place of the screens. Loading is handed to
 * CloudAuthProvider as its fallback, and Navigation is innermost, below all the wrappers.
 */
export default function RootLayout() {
  return (
    <CloudAuthProvider deviceAccountAt={holdsDeviceAccount} fallback={<Loading />}>
      <WorkspaceRoot>
        <IssueDueOnOpen />
        <ScreenBoundary>
          <OfflineLine>
            <SessionEnded>
              <Navigation />
            </SessionEnded>
          </OfflineLine>
        </ScreenBoundary>
      </WorkspaceRoot>
    </CloudAuthProvider>
  );
}
