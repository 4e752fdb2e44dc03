// What the preview derives from an invoice and the workspace around it, beyond the printed document.
import {
  businessFor,
  storedPicture,
  type Client,
  type ClientDetails,
  type Invoice,
  type Quote,
  type Workspace,
} from '../domain';

/** The issuing company's stored logo, in whatever form it was stored (the document admits only PNG). */
export function companyLogo(invoice: Invoice | Quote, workspace: Workspace): string | undefined {
  return storedPicture(workspace.logos, businessFor(invoice, workspace).logoId);
}

/** The saved clients an invoice was made out to: by its client id, or else by the exact name typed. */
function matchingClients(invoice: Invoice | Quote, workspace: Workspace): Client[] {
  return invoice.clientId
    ? workspace.clients.filter((client) => client.id === invoice.clientId)
    : workspace.clients.filter((client) => client.name === invoice.client);
}

/**
 * What the preview shows of the client: the invoice's own e-mail and details, filled in from the saved client
 * where the invoice holds none. The e-mail comes only from a client that matches alone.
 */
export function billedClient(
  invoice: Invoice | Quote,
  workspace: Workspace,
): { email: string; details?: ClientDetails } {
  const clients = matchingClients(invoice, workspace);
  const email = invoice.clientEmail || (clients.length === 1 ? clients[0].email : '');
  const saved = clients[0];
  const details =
    invoice.clientDetails ??
    (saved && { phone: saved.phone, address: saved.address, taxNumber: saved.taxNumber });
  return { email, details };
}
