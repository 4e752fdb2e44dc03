import { waitFor } from '@testing-library/react-native/pure';
import type { ReactElement, ReactNode } from 'react';

import { initialWorkspace, type Workspace } from '@tillbrook/core';
import { useWorkspace } from '../storage/WorkspaceProvider';
import { workspaceKey } from '../storage/workspaceKey';
import { seedStorage, storedText } from './memoryStorage';
import { renderInApp } from './renderInApp';

/** Screens open only once the workspace has loaded, as the app's navigation waits for it. */
function WhenReady({ children }: { children: ReactNode }) {
  return useWorkspace().ready ? children : null;
}

/**
 * Stores `workspace` (over the default document) as the device's unscoped workspace, renders `ui` in the app once
 * it has loaded, and gives the `renderInApp` result.
 */
export async function renderWhenReady(ui: ReactElement, workspace: Partial<Workspace> = {}) {
  seedStorage({ [workspaceKey()]: JSON.stringify({ ...initialWorkspace, ...workspace }) });
  const view = renderInApp(<WhenReady>{ui}</WhenReady>);
  await waitFor(() => expect(view.workspace().ready).toBe(true));
  return view;
}

/** The device's unscoped workspace as last written. */
export function storedDocument(): Workspace {
  return JSON.parse(storedText(workspaceKey()) ?? '{}') as Workspace;
}
