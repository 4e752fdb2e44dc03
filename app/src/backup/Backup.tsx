/*
 * Lets the user save the workspace to a file, restore it from one, and export invoices or payments
 * as CSV. The actions share one task, so while one runs the buttons of the others are disabled. A
 * restore takes two steps: a picked backup first waits in the screen's state, and replaces the
 * saved data when the user confirms. Changes to the workspace go through the store's `update`,
 * whose result decides what happens next.
 */
import { useState } from 'react';

import { dateInput, showDate, type Workspace } from '@tillbrook/core';
import { Action, Card, Screen, TextBlock, useSaveNotice } from '../shell/kit';
import { useTask } from '../shell/useTask';
import { useWorkspace } from '../storage/WorkspaceProvider';
import { downloadBackup, pickBackup } from './backupFile';
import { ExportActions } from './ExportActions';
import { exportCsv, type CsvExport } from './exportFile';
import { backupText, restoreQuestion } from './messages';
import { RecordTiles } from './RecordTiles';
import { backupReminderDue, lastBackupDay, recordBackup } from './lastBackup';
import { restoreBackup } from './restoreBackup';
import { WarningBox } from './WarningBox';

/**
 * Names the running task so that the right button shows its busy title. Picking a file and
 * replacing the data both run as 'restore'.
 */
type Task = 'download' | 'restore' | CsvExport;

export function Backup() {
  const { data, ready, error, update } = useWorkspace();
  const { notice, notify } = useSaveNotice();
  const task = useTask<Task>();
  const [waiting, setWaiting] = useState<Workspace>();

  // Every task starts here, so they share the busy state and the fallback text for a failure.
  const run = (name: Task, work: () => Promise<void>) => task.run(work, { name, failed: backupText.failed });

  const download = () =>
    run('download', async () => {
      // Comes before the date is recorded: if sharing throws, the `update` below is skipped and no
      // backup is noted that was never handed over.
      await downloadBackup(data);
      // A failed save of the date shows the store's own error line.
      await update((workspace) => recordBackup(workspace, dateInput()));
    });

  // Leaves `lastBackup` alone, since a CSV file cannot be restored.
  const exportFile = (kind: CsvExport) => run(kind, () => exportCsv(kind, data));

  // A cancelled picker gives nothing, which also drops a backup that was waiting.
  const choose = () => run('restore', async () => setWaiting(await pickBackup()));

  const replace = () =>
    run('restore', async () => {
      if (!waiting) return;
      // Merges into `current`, the workspace that `update` hands over, not into `data` from the
      // last render, which may be older. On false the backup keeps waiting, so the user can try
      // again after a failed save or a conflict.
      if (await update((current) => restoreBackup(current, waiting))) {
        setWaiting(undefined);
        notify(backupText.restored);
      }
    });

  // Hooks have to stay above this early return, as React needs them in the same order on every
  // render. A failed load shows its error in place of the loading text.
  if (!ready) {
    return (
      <Screen>
        <TextBlock>{error || backupText.loading}</TextBlock>
      </Screen>
    );
  }

  const lastBackup = lastBackupDay(data);
  // The task's own message goes first. The store's error shows when the task has none, as when
  // `update` gives false without throwing.
  const errorLine = task.message || error;
  return (
    <Screen notice={notice}>
      <RecordTiles />
      <Card>
        <TextBlock tone="heading">{backupText.heading}</TextBlock>
        <TextBlock>
          {backupText.lastBackup(lastBackup ? showDate(lastBackup) : backupText.noBackupYet)}
        </TextBlock>
        {backupReminderDue(lastBackup) ? <WarningBox>{backupText.reminder}</WarningBox> : null}
        <TextBlock tone="muted">{backupText.intro}</TextBlock>
        <Action
          title={backupText.downloadBackup}
          icon="download-outline"
          busy={task.working === 'download'}
          busyTitle={backupText.preparing}
          disabled={task.busy}
          onPress={download}
        />
        <Action
          title={backupText.restoreBackup}
          icon="refresh-outline"
          secondary
          disabled={task.busy}
          onPress={choose}
        />
        {waiting ? (
          <>
            <WarningBox>{restoreQuestion(waiting)}</WarningBox>
            <Action
              title={backupText.confirmRestore}
              busy={task.working === 'restore'}
              busyTitle={backupText.restoring}
              disabled={task.busy}
              onPress={replace}
            />
            <Action
              title={backupText.cancel}
              secondary
              disabled={task.busy}
              onPress={() => setWaiting(undefined)}
            />
          </>
        ) : null}
        <ExportActions working={task.working} busy={task.busy} onExport={exportFile} />
        {errorLine ? <TextBlock tone="error">{errorLine}</TextBlock> : null}
        <WarningBox>{backupText.replaceWarning}</WarningBox>
      </Card>
    </Screen>
  );
}
