/*
 * Runs the backup's way out to the share sheet and its way back in through the file picker.
 * `downloadBackup` is judged by the file left in the mocked cache and by the calls to the sharing
 * module, `pickBackup` by what it returns or throws for a prepared pick. Each pick must be
 * prepared just before the call. A last test ties the size limit to a workspace of 25 MiB.
 */
import { File, Paths } from 'expo-file-system';

import { dateInput } from '@tillbrook/core';
import { backupContent, downloadBackup, MAX_BACKUP_BYTES, pickBackup } from './backupFile';
import { fullWorkspace, jpeg } from './fixtures';
import { cancelNextPick, pickNext } from './pickerMock';
import { readBackup } from './readBackup';

// The phone side, against jest-expo's mocks of the native modules (the file system's keeps files in memory).
const sharing = jest.requireActual('expo-sharing/build/SharingNativeModule').default;
const picker = jest.requireActual('expo-document-picker/build/ExpoDocumentPicker').default;
/**
 * Works out the name anew on each call and spells it out rather than using `backupFileName`, so a
 * changed name fails here.
 */
const todaysFile = () => new File(Paths.cache, `invoice-backup-${dateInput()}.json`);

// The mocked files outlive a test, and the refusal test below expects no file of today.
beforeEach(() => {
  if (todaysFile().exists) todaysFile().delete();
});
afterEach(() => {
  jest.clearAllMocks();
  // `clearAllMocks` forgets recorded calls but leaves an assigned function in place, so without
  // this the later tests would still find sharing refused.
  delete sharing.isAvailableAsync;
});

describe('downloadBackup on phones', () => {
  it('writes the day’s file into the cache, replacing an earlier one, and opens the share sheet for it', async () => {
    const first = fullWorkspace({ profile: 'First' });
    // Only the second workspace has an account, which gives the check for its absence something to
    // catch.
    const second = fullWorkspace({ profile: 'Second', account: { email: 'a@b.test', verifier: 'v' } });
    await downloadBackup(first);
    await downloadBackup(second);

    const file = todaysFile();
    expect(JSON.parse(await file.text())).toEqual(JSON.parse(backupContent(second, dateInput())));
    expect(JSON.parse(await file.text()).data.account).toBeUndefined();
    expect(sharing.shareAsync).toHaveBeenCalledTimes(2);
    expect(sharing.shareAsync).toHaveBeenLastCalledWith(file.uri, {
      mimeType: 'application/json',
      UTI: 'public.json',
      dialogTitle: 'Save your backup',
    });
  });

  it('refuses before writing anything when the device cannot share', async () => {
    // `offerFile` asks this before it writes, which is why no file may exist afterwards.
    sharing.isAvailableAsync = jest.fn(async () => false);
    await expect(downloadBackup(fullWorkspace())).rejects.toThrow('Sharing is unavailable on this device.');
    expect(todaysFile().exists).toBe(false);
    expect(sharing.shareAsync).not.toHaveBeenCalled();
  });
});

describe('pickBackup on phones', () => {
  const backup = backupContent(fullWorkspace(), '2026-12-23');

  it('gives nothing when the picker is cancelled', async () => {
    cancelNextPick();
    await expect(pickBackup()).resolves.toBeUndefined();
  });

  it('asks for one JSON, text or binary file copied into the cache', async () => {
    pickNext(backup, backup.length);
    await pickBackup();
    expect(picker.getDocumentAsync).toHaveBeenCalledWith(
      expect.objectContaining({
        type: ['application/json', 'text/plain', 'application/octet-stream'],
        copyToCacheDirectory: true,
        multiple: false,
      }),
    );
  });

  it.each([
    ['exactly the largest size', MAX_BACKUP_BYTES],
    ['a size the picker does not report', null],
  ])('reads a file of %s', async (_, size) => {
    // The size is what the picker reports, not the length of the text, so a small backup can stand
    // at 33,554,432 bytes, the last size let through.
    pickNext(backup, size);
    await expect(pickBackup()).resolves.toEqual(readBackup(backup));
  });

  it('refuses a file one byte over the largest size with its own message, whatever it holds', async () => {
    pickNext(backup, MAX_BACKUP_BYTES + 1);
    await expect(pickBackup()).rejects.toThrow('That file is too large to be a backup.');
  });

  it('refuses a file that is not a backup with the reader’s message', async () => {
    // 36 is this text's real length, so the refusal comes from its content and not from its size.
    pickNext('name,email\nGrace,grace@example.test\n', 36);
    await expect(pickBackup()).rejects.toThrow('This file is not a valid backup from this app.');
  });
});

it('reads back the backup of a workspace as large as the invoice service saves', () => {
  const serviceLargestSave = 25 * 1024 * 1024;
  // Pictures make up nearly all of a large workspace: 100 photos of 256 KiB each, 25 MiB in all.
  const photo = jpeg + 'A'.repeat(256 * 1024 - jpeg.length);
  // 100 texts of 262,144 characters make 26,214,400, and the rest of the workspace lifts the JSON
  // above that.
  const photos = Object.fromEntries(Array.from({ length: 100 }, (_, n) => [`photo-${n}`, photo]));
  const workspace = fullWorkspace({ photos });
  expect(JSON.stringify(workspace).length).toBeGreaterThanOrEqual(serviceLargestSave);

  const text = backupContent(workspace, '2026-12-23');
  // The limit counts bytes, while a string's length counts UTF-16 units, hence the encoding.
  expect(new TextEncoder().encode(text).length).toBeLessThanOrEqual(MAX_BACKUP_BYTES);
  expect(readBackup(text)).toEqual(workspace);
});
