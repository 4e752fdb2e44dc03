import { prunePhotos, putById, validEmail, type Client, type Workspace } from '@tillbrook/core';
import { clientFormText } from './messages';

/** What the client form holds, as typed. */
export type ClientFields = {
  name: string;
  phone: string;
  email: string;
  address: string;
  taxNumber: string;
  /** The sending company's id; "" for any company. */
  companyId: string;
  /** The stored photo's id, when the client keeps one. */
  photoId?: string;
};

/** The first reason the fields cannot be saved, or "" when they can. `editedId` is the client being changed. */
export function clientProblem(workspace: Workspace, fields: ClientFields, editedId?: string): string {
  const name = fields.name.trim();
  if (!name || !validEmail(fields.email.trim())) return clientFormText.incomplete;
  const lower = name.toLowerCase();
  const taken = workspace.clients.some(
    (client) => client.id !== editedId && client.name.toLowerCase() === lower,
  );
  return taken ? clientFormText.duplicate : '';
}

/** The stored record, in its field order; `photoId` is a new photo's id, or the kept one. */
export function clientRecord(fields: ClientFields, id: string, photoId: string | undefined): Client {
  return {
    id,
    name: fields.name.trim(),
    email: fields.email.trim(),
    phone: fields.phone.trim(),
    address: fields.address.trim(),
    taxNumber: fields.taxNumber.trim(),
    ...(fields.companyId ? { companyId: fields.companyId } : {}),
    ...(photoId ? { photoId } : {}),
  };
}

export type ClientSave = {
  client: Client;
  /** A newly picked photo, stored under the client's new `photoId`. */
  photo?: { id: string; uri: string };
};

/**
 * Puts the client in place of the one with its id, or at the end; stores a new photo; and drops every photo that
 * nothing refers to any more, so a replaced or removed one goes unless an invoice still shows it.
 */
export function saveClient(workspace: Workspace, { client, photo }: ClientSave): Workspace {
  const clients = putById(workspace.clients, client);
  const photos = photo ? { ...workspace.photos, [photo.id]: photo.uri } : workspace.photos;
  return prunePhotos({ ...workspace, clients, photos });
}
