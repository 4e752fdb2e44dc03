import {
  exactAmount,
  largestAmount,
  prunePhotos,
  putById,
  type CatalogItem,
  type Workspace,
} from '@tillbrook/core';
import { readNumber } from '../../editor/formText';
import { itemText } from './messages';

/** What the item form hands over: an edited item keeps its `id`; a new one has none yet. */
export interface ItemEntry {
  id?: string;
  name: string;
  rate: number;
  imageId?: string;
  /** A picture picked in the form, stored under a new id. */
  picture?: { id: string; uri: string };
}

/**
 * A new item's id: the millisecond in base 36, or the next millisecond that no item of the catalog holds yet, so
 * that two items saved in one millisecond (or after the clock went back) never share an id.
 */
export function newItemId(items: readonly CatalogItem[], now: number): string {
  const taken = new Set(items.map((item) => item.id));
  let moment = now;
  while (taken.has(moment.toString(36))) moment += 1;
  return moment.toString(36);
}

/** The rate of a valid entry, or the message that refuses it; rates are in the workspace's currency. */
export function readItem(
  name: string,
  rateText: string,
  currency: string,
): { rate: number } | { problem: string } {
  const rate = readNumber(rateText);
  if (name.trim() === '' || rateText.trim() === '' || !Number.isFinite(rate) || rate < 0) {
    return { problem: itemText.invalid };
  }
  if (!exactAmount(rate, currency)) return { problem: itemText.tooLarge(largestAmount(currency)) };
  return { rate };
}

/** Replaces the item in its place or appends the new one, stores a picked picture, and drops unused pictures. */
export function saveItem(workspace: Workspace, entry: ItemEntry, now: number): Workspace {
  const editing = entry.id !== undefined && workspace.items.some((item) => item.id === entry.id);
  const record: CatalogItem = {
    id: editing ? entry.id! : newItemId(workspace.items, now),
    name: entry.name.trim(),
    rate: entry.rate,
    ...(entry.imageId ? { imageId: entry.imageId } : {}),
  };
  const items = putById(workspace.items, record);
  const photos = entry.picture
    ? { ...workspace.photos, [entry.picture.id]: entry.picture.uri }
    : workspace.photos;
  return prunePhotos({ ...workspace, items, photos });
}
