// Loaded with the root, so that the browser-back guard listens ahead of the router (see the module).
import '../platform/backGuard';
import { CloudAuthProvider } from '../service/CloudAuthProvider';
import { ScreenBoundary } from '../shell/ErrorBoundary';
import { Navigation } from '../shell/Navigation';
import { WorkspaceRoot } from '../storage/WorkspaceRoot';

export { ErrorBoundary } from '../shell/ErrorBoundary';

export default function RootLayout() {
  return (
    <CloudAuthProvider>
      <WorkspaceRoot>
        <ScreenBoundary>
          <Navigation />
        </ScreenBoundary>
      </WorkspaceRoot>
    </CloudAuthProvider>
  );
}
