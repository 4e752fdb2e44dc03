import { useState } from 'react';

import type { Workspace } from '@tillbrook/core';
import { useCloudAuth } from '../../service/CloudAuthProvider';
import { Action, Card, TextBlock } from '../../shell/kit';
import { useTask } from '../../shell/useTask';
import { DeviceImportRefusal, readDeviceWorkspace } from '../../storage/deviceAccounts';
import { useWorkspace } from '../../storage/WorkspaceProvider';
import { importSummary, settingsText } from './messages';

/** Copies what an earlier device-mode use left on this device into a never-saved online workspace. */
export function DeviceImport() {
  const { session } = useCloudAuth();
  const { canImport, importDeviceWorkspace } = useWorkspace();
  const [preview, setPreview] = useState<Workspace | null>(null);
  const { busy, message, run } = useTask();
  const [completed, setCompleted] = useState(false);

  if (!session || !(canImport || completed)) return null;
  const email = session.user.email;

  const inspectDevice = () =>
    run(async () => setPreview(await readDeviceWorkspace(email)), {
      // A damaged or unreadable store speaks in the parser's or the platform's words: show our own line instead.
      failed: (failure) =>
        failure instanceof DeviceImportRefusal ? failure.message : settingsText.readFailed,
    });

  const importData = (device: Workspace) =>
    run(async () => {
      // A refusal leaves the preview up; the screen's error line shows the store's reason.
      if (await importDeviceWorkspace(device)) {
        setCompleted(true);
        setPreview(null);
      }
    });

  return (
    <Card>
      <TextBlock tone="heading">Import Device Data</TextBlock>
      {completed ? (
        <TextBlock>{settingsText.importDone}</TextBlock>
      ) : preview ? (
        <>
          <TextBlock>{importSummary(preview, email)}</TextBlock>
          <Action title="Copy to Online Workspace" busy={busy} onPress={() => importData(preview)} />
          <Action title="Cancel" secondary disabled={busy} onPress={() => setPreview(null)} />
        </>
      ) : (
        <>
          <TextBlock tone="muted">{settingsText.importIntro}</TextBlock>
          <Action title="Check Device Data" secondary busy={busy} onPress={inspectDevice} />
        </>
      )}
      {message ? <TextBlock tone="error">{message}</TextBlock> : null}
    </Card>
  );
}
