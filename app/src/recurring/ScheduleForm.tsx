/*
 * Edits one recurring schedule, either a saved one or a new one derived from an issued invoice.
 * The schedule found on the first render fills the fields, which then live in local state until
 * Save checks them and hands them to the workspace update. Every change goes through one write
 * helper, which leaves the screen only after the store has accepted it. With cloudAuth set, the
 * change is only written and the service issues what is due; without it, saving also issues on the
 * device.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { dateInput, money, readDate, showDate, totals, type Every, type Schedule } from '@tillbrook/core';
import { randomUUID } from '../platform/random';
import { cloudAuth } from '../service/config';
import { Action, Card, Empty, Field, Options, Screen, TextBlock } from '../shell/kit';
import { leavingScreen, useTask } from '../shell/useTask';
import { useWorkspace, type WorkspaceHandle } from '../storage/WorkspaceProvider';
import { everyText, scheduleText } from './messages';
import {
  endSchedule,
  everyChoices,
  saveSchedule,
  scheduleFor,
  scheduleProblem,
  setPaused,
  writeSchedule,
} from './scheduleChanges';
import { SendSwitch } from './SendSwitch';

/**
 * Options reports the label that was pressed, so the interval is looked up from its text: "Every
 * quarter" gives quarter. An unknown label falls back to month.
 */
const everyOf = (label: string) => everyChoices.find((every) => everyText[every] === label) ?? 'month';

/**
 * One schedule's form: how often, the next date and the optional last one. Opened with `id` for a saved
 * schedule, or with `invoice` to repeat that issued invoice (saved only once the form is).
 */
export function ScheduleForm({ id, invoice }: { id?: string; invoice?: string }) {
  const { data, update, retry, error: storeError } = useWorkspace();
  const router = useRouter();
  // Kept for as long as the form is open, so the proposed date and the later checks use the same
  // day even past midnight.
  const [today] = useState(() => dateInput());
  // Made once, not on each render: writeSchedule matches by id, so saving again under the same id
  // replaces the schedule instead of adding another.
  const [newId] = useState(() => randomUUID());
  // A draft is not accepted as a source, so its id leads to the unavailable card unless a saved
  // schedule was found.
  const source = data.invoices.find((candidate) => candidate.id === invoice && candidate.status !== 'Draft');
  const saved = data.schedules?.find((candidate) => candidate.id === id);
  // Only the first render decides this value. A saved schedule wins over the invoice, and later
  // workspace changes don't replace it or overwrite what is being typed.
  const [schedule] = useState<Schedule | undefined>(
    () => saved ?? (source ? scheduleFor(source, newId, today) : undefined),
  );
  const [every, setEvery] = useState<Every>(schedule?.every ?? 'month');
  const [nextText, setNextText] = useState(schedule ? showDate(schedule.next) : '');
  const [untilText, setUntilText] = useState(schedule?.until ? showDate(schedule.until) : '');
  const [send, setSend] = useState(schedule?.send === true);
  const { busy, message, setMessage, run } = useTask();

  // This return has to stay below the hooks, which React needs to run in the same order on every
  // render.
  if (!schedule) {
    return (
      <Screen>
        <Empty icon="refresh-outline" title={scheduleText.unavailable} message={scheduleText.openFromList} />
      </Screen>
    );
  }
  // Prefers the stored version over the one the form opened with. After Pause is pressed here, the
  // stored one has paused true, and a following save has to carry that over.
  const current = saved ?? schedule;

  /** Saves the change; `leave`, when given, then leaves the screen. A failed save shows the store's error. */
  const write = (change: Parameters<WorkspaceHandle['update']>[0], leave?: () => void) =>
    void run(async () => {
      // A refused update keeps the form open with its fields intact. Pause and Resume pass no
      // leave function, so they stay on the screen after success as well.
      if (!(await update(change)) || !leave) return;
      leave();
      return leavingScreen;
    });
  const save = () => {
    // Without cloudAuth the send field is left out, not set to false, so writeSchedule keeps the
    // schedule's own setting.
    const fields = { every, nextText, untilText, ...(cloudAuth ? { send } : {}) };
    const problem = scheduleProblem(fields, today);
    if (problem) return setMessage(problem);
    // Online the service issues what is due (and e-mails it): a schedule due today is issued by loading again.
    write(
      (workspace) =>
        cloudAuth
          ? writeSchedule(workspace, current, fields)
          : saveSchedule(workspace, current, fields, today),
      () => {
        // Runs only after the update has succeeded, so the new load can find the schedule. The
        // typed date is converted first because today is in YYYY-MM-DD form.
        if (cloudAuth && readDate(nextText) === today) retry();
        // Here saved still has its value from the render in which Save was pressed, so a new
        // schedule counts as new although it is stored by now. Its form is replaced by the list,
        // so going back does not reopen it.
        if (saved) router.back();
        else router.replace('/recurring');
      },
    );
  };

  // Pause, Resume and End work on the saved schedule by id and ignore the fields, so edits not yet
  // saved are not written by them. The form's own message is shown ahead of a store error.
  return (
    <Screen>
      <Card>
        <TextBlock tone="heading">{schedule.invoice.client}</TextBlock>
        <TextBlock tone="muted">
          {money(totals(schedule.invoice).total, schedule.invoice.currency || data.currency)}
        </TextBlock>
      </Card>
      <Options
        values={everyChoices.map((choice) => everyText[choice])}
        selected={everyText[every]}
        onSelect={(label) => setEvery(everyOf(label))}
      />
      <Field label={scheduleText.nextLabel} value={nextText} onChangeText={setNextText} />
      <Field label={scheduleText.untilLabel} value={untilText} onChangeText={setUntilText} />
      {cloudAuth ? (
        <SendSwitch schedule={current} workspace={data} value={send} onValueChange={setSend} />
      ) : null}
      <Action title={scheduleText.save} icon="checkmark-circle-outline" onPress={save} disabled={busy} />
      {saved ? (
        <>
          <Action
            title={saved.paused ? scheduleText.resume : scheduleText.pause}
            icon="time-outline"
            secondary
            disabled={busy}
            onPress={() => write((workspace) => setPaused(workspace, saved.id, !saved.paused, today))}
          />
          <Action
            title={scheduleText.end}
            icon="trash-outline"
            secondary
            disabled={busy}
            onPress={() =>
              write(
                (workspace) => endSchedule(workspace, saved.id),
                () => router.back(),
              )
            }
          />
        </>
      ) : null}
      {message || storeError ? <TextBlock tone="error">{message || storeError}</TextBlock> : null}
    </Screen>
  );
}
