import { memoOn } from '../memoOn';

/** What a listed document (an invoice, a quote) is found by: its number and its client. */
export interface Listed {
  id: string;
  client: string;
}

/** The shown status of a document on a day, which an option of the list picks out. */
export type StatusOf<Document, Status extends string> = (document: Document, today: string) => Status;

/** Every status option of a list: "All", then the shown statuses it offers. */
export type ListOption<Status extends string> = 'All' | Status;

interface Entry<Document, Status> {
  document: Document;
  status: Status;
  /** The number and the client, joined by a space, so a search may run from one into the other. */
  text: string;
}

/**
 * The search of one kind of listed document: the documents shown for a status option and a search, in list order
 * (the most recently saved first). The statuses and the texts searched are worked out once per list and day, so that
 * a keystroke only compares texts; with nothing searched, each option's documents are listed the first time the
 * option is chosen.
 */
export function documentSearch<Document extends Listed, Status extends string>(
  statusOf: StatusOf<Document, Status>,
) {
  const searchIndex = memoOn((documents: readonly Document[], today: string): Entry<Document, Status>[] =>
    documents.map((document) => ({
      document,
      status: statusOf(document, today),
      text: `${document.id} ${document.client}`.toLowerCase(),
    })),
  );
  const unsearched = memoOn(
    (_documents: readonly Document[], _today: string) => new Map<ListOption<Status>, readonly Document[]>(),
  );

  function matching(
    documents: readonly Document[],
    option: ListOption<Status>,
    needle: string,
    today: string,
  ) {
    const shown: Document[] = [];
    for (const { document, status, text } of searchIndex(documents, today)) {
      if ((option === 'All' || status === option) && text.includes(needle)) shown.push(document);
    }
    return shown;
  }

  return function matchingDocuments(
    documents: readonly Document[],
    option: ListOption<Status>,
    query: string,
    today: string,
  ): readonly Document[] {
    const needle = query.trim().toLowerCase();
    if (needle !== '') return matching(documents, option, needle, today);
    const lists = unsearched(documents, today);
    const known = lists.get(option);
    if (known) return known;
    const shown = matching(documents, option, '', today);
    lists.set(option, shown);
    return shown;
  };
}
