import { useRef, useState } from 'react';

import { dateInput, showDate, type Workspace } from '@tillbrook/core';
import { Action, Card, Screen, TextBlock, useSaveNotice } from '../shell/kit';
import { useWorkspace } from '../storage/WorkspaceProvider';
import { downloadBackup, pickBackup } from './backupFile';
import { ExportActions } from './ExportActions';
import { exportCsv, type CsvExport } from './exportFile';
import { backupText, restoreQuestion } from './messages';
import { RecordTiles } from './RecordTiles';
import { backupReminderDue, lastBackupDay, recordBackup } from './lastBackup';
import { restoreBackup } from './restoreBackup';
import { WarningBox } from './WarningBox';

type Task = 'download' | 'restore' | CsvExport;

export function Backup() {
  const { data, ready, error, update } = useWorkspace();
  const { notice, notify } = useSaveNotice();
  const [task, setTask] = useState<Task | null>(null);
  const [waiting, setWaiting] = useState<Workspace>();
  const [ownError, setOwnError] = useState('');
  // The guard is a ref, so a second press in the same tick already sees the running task.
  const running = useRef(false);

  async function run(kind: Task, work: () => Promise<void>) {
    if (running.current) return;
    running.current = true;
    setTask(kind);
    setOwnError('');
    try {
      await work();
    } catch (failure) {
      const message = failure instanceof Error ? failure.message : undefined;
      setOwnError(message ?? backupText.failed);
    } finally {
      running.current = false;
      setTask(null);
    }
  }

  const download = () =>
    run('download', async () => {
      await downloadBackup(data);
      // A failed save of the date shows the store's own error line.
      await update((workspace) => recordBackup(workspace, dateInput()));
    });

  const exportFile = (kind: CsvExport) => run(kind, () => exportCsv(kind, data));

  // A cancelled picker gives nothing, which also drops a backup that was waiting.
  const choose = () => run('restore', async () => setWaiting(await pickBackup()));

  const replace = () =>
    run('restore', async () => {
      if (!waiting) return;
      if (await update((current) => restoreBackup(current, waiting))) {
        setWaiting(undefined);
        notify(backupText.restored);
      }
    });

  if (!ready) {
    return (
      <Screen>
        <TextBlock>{error || 'Loading…'}</TextBlock>
      </Screen>
    );
  }

  const lastBackup = lastBackupDay(data);
  const errorLine = ownError || error;
  return (
    <Screen notice={notice}>
      <RecordTiles />
      <Card>
        <TextBlock tone="heading">Backup & restore</TextBlock>
        <TextBlock>
          {'Last backup: ' + (lastBackup ? showDate(lastBackup) : backupText.noBackupYet)}
        </TextBlock>
        {backupReminderDue(lastBackup) ? <WarningBox>{backupText.reminder}</WarningBox> : null}
        <TextBlock tone="muted">{backupText.intro}</TextBlock>
        <Action
          title="Download backup"
          icon="download-outline"
          busy={task === 'download'}
          busyTitle="Preparing…"
          disabled={task !== null}
          onPress={download}
        />
        <Action
          title="Restore backup"
          icon="refresh-outline"
          secondary
          disabled={task !== null}
          onPress={choose}
        />
        {waiting ? (
          <>
            <WarningBox>{restoreQuestion(waiting)}</WarningBox>
            <Action
              title="Yes, replace my data"
              busy={task === 'restore'}
              busyTitle="Restoring…"
              disabled={task !== null}
              onPress={replace}
            />
            <Action title="Cancel" secondary disabled={task !== null} onPress={() => setWaiting(undefined)} />
          </>
        ) : null}
        <ExportActions working={task ?? undefined} busy={task !== null} onExport={exportFile} />
        {errorLine ? <TextBlock tone="error">{errorLine}</TextBlock> : null}
        <WarningBox>{backupText.replaceWarning}</WarningBox>
      </Card>
    </Screen>
  );
}
