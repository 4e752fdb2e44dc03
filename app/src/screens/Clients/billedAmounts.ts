import { codedMoney, roundedSums, totals, type Client, type Invoice } from '@tillbrook/core';
import { memoOn } from '../../storage/memoOn';

const nothingBilled: readonly string[] = [];

/**
 * The "Billed" lines of every client: the totals of its issued invoices per currency, in the order in which the
 * currencies first occur. A linked invoice belongs to the client of its `clientId`; an older one without it to
 * the client of exactly its name, so that renaming the client stops counting it.
 */
export const billedLines = memoOn(
  (invoices: readonly Invoice[], clients: readonly Client[], currency: string) => {
    const idByName = new Map(clients.map((client) => [client.name, client.id]));
    const issued = new Map<string, Invoice[]>();
    for (const invoice of invoices) {
      if (invoice.status === 'Draft') continue;
      const owner = invoice.clientId ?? idByName.get(invoice.client);
      if (owner === undefined) continue;
      const list = issued.get(owner);
      if (list) list.push(invoice);
      else issued.set(owner, [invoice]);
    }
    const lines = new Map<string, readonly string[]>();
    for (const [id, list] of issued) {
      // Each currency's sum of totals is rounded once, as the dashboard's revenue is.
      const sums = roundedSums(list.map((invoice) => [invoice.currency || currency, totals(invoice).total]));
      lines.set(
        id,
        [...sums].map(([code, sum]) => `Billed ${codedMoney(sum, code)}`),
      );
    }
    return (clientId: string) => lines.get(clientId) ?? nothingBilled;
  },
);
