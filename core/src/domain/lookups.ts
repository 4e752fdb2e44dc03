import type { Client, Company, Invoice, PictureMap, Workspace } from './records';
import { validEmail } from './validation';

/** The search of every search field: the trimmed search text, ignoring case, inside any of the fields. */
export function matches(search: string, ...fields: string[]): boolean {
  const needle = search.trim().toLowerCase();
  return needle === '' || fields.some((field) => field.toLowerCase().includes(needle));
}

/** The picture stored under `id`; only the map's own text entries count (a restored file may hold anything). */
export function storedPicture(pictures: PictureMap | undefined, id: string | undefined): string | undefined {
  if (!pictures || id === undefined || !Object.prototype.hasOwnProperty.call(pictures, id)) return undefined;
  const uri = pictures[id];
  return typeof uri === 'string' && uri ? uri : undefined;
}

/** The list with the record in place of the one with its id, or added at the end when none has it. */
export function putById<T extends { id?: string }>(list: readonly T[], record: T): T[] {
  const at = list.findIndex((candidate) => candidate.id === record.id);
  return at < 0 ? [...list, record] : list.map((candidate, index) => (index === at ? record : candidate));
}

/** Keeps only the photos that some client, item, invoice or quote (or one of their lines) still names. */
export function prunePhotos(workspace: Workspace): Workspace {
  const referenced = new Set<string | undefined>([
    ...workspace.clients.map((client) => client.photoId),
    ...workspace.items.map((item) => item.imageId),
    ...[...workspace.invoices, ...(workspace.quotes ?? [])].flatMap((record) => [
      record.clientPhotoId,
      ...record.lines.map((line) => line.imageId),
    ]),
  ]);
  const photos = Object.fromEntries(
    Object.entries(workspace.photos ?? {}).filter(([id]) => referenced.has(id)),
  );
  return { ...workspace, photos };
}

const defaultCompany = (workspace: Workspace): Company => ({ ...workspace.business, id: 'default' });

/** The companies to look an id up in: `business` stands in as "default" while there are none. */
export function companiesOf(workspace: Workspace): Company[] {
  return workspace.companies?.length ? workspace.companies : [defaultCompany(workspace)];
}

/** The companies a user can choose from: `business` counts only once it has a logo. */
export function savedCompanies(workspace: Workspace): Company[] {
  if (workspace.companies?.length) return workspace.companies;
  return workspace.business.logoId ? [defaultCompany(workspace)] : [];
}

/**
 * The company printed on an invoice or a quote: its snapshot at issue, else its company as it is now, else
 * `business`.
 */
export function businessFor(
  invoice: Pick<Invoice, 'issuedBusiness' | 'companyId'>,
  workspace: Workspace,
): Company {
  if (invoice.issuedBusiness) return invoice.issuedBusiness;
  const company =
    invoice.companyId === undefined
      ? undefined
      : companiesOf(workspace).find((candidate) => candidate.id === invoice.companyId);
  return company ?? workspace.business;
}

/** The chosen client's e-mail when it is valid, else the typed one. */
export function invoiceEmailOf(selectedClient: Client | undefined, emailText: string): string {
  const own = selectedClient?.email ?? '';
  return validEmail(own) ? own : emailText.trim();
}
