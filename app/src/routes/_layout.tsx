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
