/*
 * Edits one catalog item in local state and writes it to the workspace only on saving. The fields
 * start from `item`, or empty for a new one. Saving first checks the name and rate, then stores
 * the item together with any newly picked picture in one update. The parent owns `busy`, which
 * locks the form, and is told through `onSaved` when the write has succeeded.
 */
import { useState } from 'react';
import { storedPicture, type CatalogItem, type PictureMap } from '@tillbrook/core';
import { numberText } from '../../editor/formText';
import { randomUUID } from '../../platform/random';
import { Action, Card, Field, PictureField, TextBlock } from '../../shell/kit';
import { useTask } from '../../shell/useTask';
import { useWorkspaceActions, useWorkspaceSelector } from '../../storage/useWorkspaceSelector';
import { readItem, saveItem } from './catalogItem';

/** Adds a catalog item or changes one: its picture, name and rate. Give it a new `key` to start afresh. */
export function ItemForm({
  item,
  photos,
  busy,
  onBusy,
  onSaved,
  onCancel,
}: {
  item?: CatalogItem;
  photos?: PictureMap;
  busy: boolean;
  onBusy: (busy: boolean) => void;
  onSaved: () => void;
  onCancel: () => void;
}) {
  const { update } = useWorkspaceActions();
  const error = useWorkspaceSelector((state) => state.error);
  const currency = useWorkspaceSelector((state) => state.data.currency);
  // Initial values are read on the first render only, so a different `item` under the same key
  // would not refill the fields.
  const [name, setName] = useState(item?.name ?? '');
  const [rateText, setRateText] = useState(item ? numberText(item.rate) : '');
  const [imageId, setImageId] = useState(item?.imageId);
  // A picked picture stays here, outside the workspace, until saving; cancelling therefore leaves
  // nothing to clean up.
  const [newImage, setNewImage] = useState('');
  const { message, setMessage, isRunning, run } = useTask();

  // A new pick wins over the stored picture.
  const shownImage = newImage || storedPicture(photos, imageId);

  function changePicture(uri: string) {
    setNewImage(uri);
    // An empty uri means the picture was removed. The stored id must go too, or the old picture
    // would show again and be saved.
    if (!uri) setImageId(undefined);
  }

  async function save() {
    // Stops a second press that arrives before the button is drawn as disabled.
    if (isRunning()) return;
    const entry = readItem(name, rateText, currency);
    if ('problem' in entry) {
      setMessage(entry.problem);
      return;
    }
    await run(async () => {
      // The list holds the busy state, shared with the picture's pick.
      onBusy(true);
      // A new picture gets a new id; without one, the item keeps its current `imageId`, or none
      // after a removal.
      const picture = newImage ? { id: randomUUID(), uri: newImage } : undefined;
      const saved = await update((workspace) =>
        saveItem(
          workspace,
          { id: item?.id, name, rate: entry.rate, imageId: picture?.id ?? imageId, picture },
          Date.now(),
        ),
      );
      onBusy(false);
      // After a failed write the form stays open with its entries, so the user can try again.
      if (saved) onSaved();
    });
  }

  // The form's own message comes before the workspace's error.
  const errorLine = message || error;
  return (
    <Card>
      <TextBlock tone="heading">{item ? 'Edit Item' : 'New Item'}</TextBlock>
      <PictureField
        title="Picture"
        uri={shownImage}
        onChange={changePicture}
        onBusy={onBusy}
        disabled={busy}
      />
      <Field label="Name" value={name} onChangeText={setName} editable={!busy} />
      <Field
        label="Rate"
        value={rateText}
        onChangeText={setRateText}
        keyboardType="decimal-pad"
        editable={!busy}
      />
      {errorLine ? <TextBlock tone="error">{errorLine}</TextBlock> : null}
      <Action title="Save Item" icon="checkmark-circle-outline" onPress={save} disabled={busy} />
      <Action title="Cancel" secondary onPress={onCancel} disabled={busy} />
    </Card>
  );
}
