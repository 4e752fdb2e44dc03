import { CloudAuthProvider } from '../service/CloudAuthProvider';
import { Navigation } from '../shell/Navigation';
import { WorkspaceRoot } from '../storage/WorkspaceRoot';

export default function RootLayout() {
  return (
    <CloudAuthProvider>
      <WorkspaceRoot>
        <Navigation />
      </WorkspaceRoot>
    </CloudAuthProvider>
  );
}
