/*
 * Covers device mode, where the app itself issues what is due. Each test seeds storage with a
 * weekly schedule before the app renders, then compares the open workspace and the stored text.
 */
import { waitFor } from '@testing-library/react-native';
import { addDays, dateInput, type Workspace } from '@tillbrook/core';
import { renderInApp, seedStorage, storedText } from '../testing';
import { weekly } from './fixtures';
import { IssueDueOnOpen } from './IssueDueOnOpen';

/**
 * The key under which the workspace is seeded and read back.
 */
const UNSCOPED = 'quillmere-workspace-v1';
const today = dateInput();
const stored = () => JSON.parse(storedText(UNSCOPED)!) as Workspace;

test('opening the workspace issues and saves the weeks missed while the app was closed', async () => {
  // Starting 14 days back makes three weeks due, today included, and moves the next date to 7 days
  // ahead.
  seedStorage({ [UNSCOPED]: JSON.stringify(weekly(addDays(today, -14))) });
  const app = renderInApp(<IssueDueOnOpen />);
  await waitFor(() => expect(app.workspace().data.invoices).toHaveLength(3));
  expect(app.workspace().data.invoices.map((invoice) => invoice.issued)).toEqual([
    today,
    addDays(today, -7),
    addDays(today, -14),
  ]);
  expect(stored().invoices.map((invoice) => invoice.id)).toEqual(['INV-0003', 'INV-0002', 'INV-0001']);
  expect(stored().schedules?.[0].next).toBe(addDays(today, 7));
});

test('nothing due writes nothing', async () => {
  // The first date is tomorrow. The exact text is kept so that any change to the stored document
  // shows.
  const text = JSON.stringify(weekly(addDays(today, 1)));
  seedStorage({ [UNSCOPED]: text });
  const app = renderInApp(<IssueDueOnOpen />);
  await waitFor(() => expect(app.workspace().ready).toBe(true));
  // A write that should not happen gives nothing to wait for, so the test allows a short while
  // after the workspace is ready.
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(storedText(UNSCOPED)).toBe(text);
  expect(app.workspace().data.invoices).toEqual([]);
});
